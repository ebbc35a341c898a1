import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { fakeBackend, ok, refusal } from '../../core/testing/fakeBackend';
import { AdviceScreen } from './AdviceScreen';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

const PLACEHOLDER = '输入您对产品使用或客服的意见或建议，好的建议采纳后我们会给予一定的奖励噢。（不超过150字）';
let backend: ReturnType<typeof fakeBackend>;

function open() {
  render(<AdviceScreen navigator={env.navigator} />);
  return (text: string) => fireEvent.changeText(screen.getByPlaceholderText(PLACEHOLDER), text);
}

const submit = () => act(async () => fireEvent.press(screen.getByText('我写好了')));

const env = screenTestSetup({ clearEvents: true });

beforeEach(() => {
  backend = fakeBackend({ advice: ok() });
});

describe('feedback', () => {
  it.each([
    ['', '请输入意见反馈的内容'],
    ['四个字啊', '反馈的内容至少5个字'],
    ['😀😀', '反馈的内容至少5个字'],
  ])('refuses %p with %p and sends nothing', async (text, message) => {
    const type = open();
    type(text);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.to(endpoints.advice)).toHaveLength(0);
  });

  it.each([['     '], ['五个字就行'], ['😀😀😀']])('sends %p as it was typed, tells the mine tab and pops to the root', async (text) => {
    const tips: string[] = [];
    appEvents.on('adviceTip', (tip) => tips.push(tip));
    const type = open();
    type(text);
    await submit();
    expect(backend.to(endpoints.advice)[0].form.advice).toBe(text);
    expect(tips).toEqual(['意见反馈成功']);
    expect(env.navigator.popToTop).toHaveBeenCalledTimes(1);
  });

  it('shows msg when refused and stays', async () => {
    backend.on(endpoints.advice, refusal('内容不合适'));
    const type = open();
    type('这是一个建议');
    await submit();
    expect(screen.getByText('内容不合适')).toBeTruthy();
    expect(env.navigator.popToTop).not.toHaveBeenCalled();
  });

  it('takes no 151st character and grows with its content', () => {
    const type = open();
    const input = screen.getByPlaceholderText(PLACEHOLDER);
    expect(input.props.maxLength).toBe(150);
    // changeText hands over all 151 characters whatever maxLength says, so this proves that the
    // handler cuts the text itself.
    type('字'.repeat(151));
    expect(screen.getByPlaceholderText(PLACEHOLDER).props.value).toHaveLength(150);
    expect(input.props.autoFocus).toBe(true);
    // No real layout runs in the test, so the size event is fired by hand; 520 is above the
    // minimum height and is taken as it is.
    fireEvent(input, 'contentSizeChange', { nativeEvent: { contentSize: { width: 600, height: 520 } } });
    expect(screen.getByPlaceholderText(PLACEHOLDER)).toHaveStyle({ height: 520 });
  });
});
