/*
 * Renders the login prompt with idle handlers and checks its texts; no button is pressed.
 */
import { render, screen } from '@testing-library/react-native';

import { LoginPromptPopup } from './LoginPromptPopup';

describe('LoginPromptPopup', () => {
  it('the login prompt shows its three lines and two buttons', () => {
    render(<LoginPromptPopup loginPop={jest.fn()} toLogin={jest.fn()} />);
    for (const text of ['登录一下', '开启赚钱之旅！', '再逛逛']) expect(screen.getByText(text)).toBeTruthy();
    // The words stand twice, as the middle line and as the main button's caption, so a
    // single-match query would throw.
    expect(screen.getAllByText('立即登录')).toHaveLength(2);
  });
});
