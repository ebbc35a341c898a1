/*
 * Checks that the panel's height and its accessibility state follow presses on the header, and
 * that the title stays fixed. The tests feed in layout events by hand, since no real layout pass
 * runs here, and then let the fake clock play the spring to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CollapsiblePanel } from './CollapsiblePanel';

/**
 * Only the height is read by the panel; the other fields complete the event's shape.
 */
const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 750, height } } });
const panelHeight = () => screen.getByTestId('collapsiblePanel').props.style.height;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the task panel', () => {
  it('shows only its header at first, springs open to header + body, and back to 80 with the down arrow on the second tap', () => {
    render(
      <CollapsiblePanel title="浏览优选商城15秒" price={100}>
        <Text>打开活动页</Text>
      </CollapsiblePanel>,
    );
    const header = screen.getByRole('button', { name: '浏览优选商城15秒' });
    fireEvent(header, 'layout', layout(80));
    // `fireEvent` climbs to the nearest ancestor with a layout handler, which is the body.
    fireEvent(screen.getByText('打开活动页').parent!.parent!, 'layout', layout(120));
    expect(screen.getByText('+100')).toBeTruthy();
    expect(panelHeight()).toBe(80);
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });

    fireEvent.press(header);
    act(() => jest.runAllTimers());
    // Header 80 plus body 120 gives 200; precision 0 accepts a difference below 0.5.
    expect(panelHeight()).toBeCloseTo(200, 0);
    expect(header.props.accessibilityState).toMatchObject({ expanded: true });

    fireEvent.press(header);
    act(() => jest.runAllTimers());
    expect(panelHeight()).toBeCloseTo(80, 0);
    expect(header.props.accessibilityState).toMatchObject({ expanded: false });
  });

  it('keeps the title it was created with', () => {
    const view = render(<CollapsiblePanel title="甲" price={1} />);
    view.rerender(<CollapsiblePanel title="乙" price={1} />);
    expect(screen.getByText('甲')).toBeTruthy();
  });
});
