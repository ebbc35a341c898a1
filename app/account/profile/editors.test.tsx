import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appEvents } from '../../core/events';
import { NicknameEditScreen } from './NicknameEditScreen';
import { QQEditScreen } from './QQEditScreen';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

const NICK_PLACEHOLDER = '请输入昵称，昵称只能输入中英文或数字噢!';
const QQ_PLACEHOLDER = '请输入QQ，只能输入5-11位数字噢!';
/**
 * Event name and value are kept as pairs, so a value sent under the wrong event would show up too.
 */
let sent: [string, string][];

const env = screenTestSetup({ clearEvents: true });

beforeEach(() => {
  sent = [];
  appEvents.on('changedNickName', (value) => sent.push(['changedNickName', value]));
  appEvents.on('changedQQ', (value) => sent.push(['changedQQ', value]));
});

/**
 * Calls the input's `onChangeText` with the full text in one go, then presses the header's save
 * link.
 */
function save(placeholder: string, text: string) {
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
  act(() => fireEvent.press(screen.getByText('保存')));
}

describe('nickname editor', () => {
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称只能是中英文或数字，且长度1到8位'],
    ['一二三四五六七八九', '昵称只能是中英文或数字，且长度1到8位'],
    ['小明,你好', '昵称只能是中英文或数字，且长度1到8位'],
  ])('refuses %p with %p and stays', (text, message) => {
    render(<NicknameEditScreen navigator={env.navigator} nickname="小明" />);
    save(NICK_PLACEHOLDER, text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
    expect(env.navigator.pop).not.toHaveBeenCalled();
  });

  it.each([['小红Amy12'], [' 小红 ']])('hands %p back as typed and pops', (text) => {
    render(<NicknameEditScreen navigator={env.navigator} nickname="小明" />);
    expect(screen.getByPlaceholderText(NICK_PLACEHOLDER).props.value).toBe('小明');
    save(NICK_PLACEHOLDER, text);
    expect(sent).toEqual([['changedNickName', text]]);
    expect(env.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('pops without a word from the back button', () => {
    render(<NicknameEditScreen navigator={env.navigator} nickname="小明" />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(env.navigator.pop).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});

describe('QQ editor', () => {
  it.each([
    ['', 'QQ不能为空'],
    ['01234', 'QQ只能是数字，且长度5到11位'],
    ['1234', 'QQ只能是数字，且长度5到11位'],
    ['12a456', 'QQ只能是数字，且长度5到11位'],
  ])('refuses %p with %p and stays', (text, message) => {
    render(<QQEditScreen navigator={env.navigator} qq="123456" />);
    save(QQ_PLACEHOLDER, text);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('takes no twelfth character, uses the numeric keyboard, and hands the number back', () => {
    render(<QQEditScreen navigator={env.navigator} qq="123456" />);
    const input = screen.getByPlaceholderText(QQ_PLACEHOLDER);
    expect(input.props.keyboardType).toBe('numeric');
    expect(input.props.maxLength).toBe(11);
    save(QQ_PLACEHOLDER, '123456789012');
    expect(sent).toEqual([['changedQQ', '12345678901']]);
    expect(env.navigator.pop).toHaveBeenCalledTimes(1);
  });
});
