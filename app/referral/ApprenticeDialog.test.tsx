/*
 * Checks that the dialog keeps the content it opened with and that both of its controls report a
 * close. The web view is replaced by a text node holding the HTML, so the document can be read as
 * a string.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApprenticeDialog } from './ApprenticeDialog';

// Jest hoists this call above the imports, so the factory fetches Text itself through
// requireActual.
jest.mock('../platform/webview', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: ({ source }: { source: { html: string } }) => <MockText testID="web-document">{source.html}</MockText> };
});

/**
 * Several rounds of act let chained promises and the renders they cause finish before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

describe('ApprenticeDialog', () => {
  it('takes its content once, when it opens; "我知道了" and the cross close it', async () => {
    const close = jest.fn();
    const view = render(<ApprenticeDialog apprenticeDialogContentConfig={{ title: '收徒好处', mainBody: '<p>进贡</p>' }} closeProfitPop={close} />);
    await settle();
    expect(screen.getByText('收徒好处')).toBeTruthy();
    expect(screen.getByTestId('web-document').props.children).toContain('<p>进贡</p>');
    // New props reach the same mounted instance, whose state still holds the first content.
    view.rerender(<ApprenticeDialog apprenticeDialogContentConfig={{ title: '新标题', mainBody: '<p>新</p>' }} closeProfitPop={close} />);
    await settle();
    expect(screen.getByText('收徒好处')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    fireEvent.press(screen.getByLabelText('关闭'));
    // The mock does not unmount the dialog, so both presses land and each counts once.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('opened before its content arrived: empty title and an empty document', async () => {
    render(<ApprenticeDialog apprenticeDialogContentConfig={{ title: '', mainBody: '' }} closeProfitPop={jest.fn()} />);
    await settle();
    expect(screen.getByTestId('web-document').props.children).toContain('<body></body>');
  });
});
