/*
 * Helpers for the account screen tests: finding fields by placeholder and buttons by text, moving
 * fake timers, and standing in for the keyboard. They act on whatever is currently rendered, so a
 * screen must be rendered first, and advance needs jest fake timers to be on.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

export const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

export const press = (text: string) => fireEvent.press(screen.getByText(text));

/** The three rows of the captcha + SMS form. */
export function fillVerifyForm(values: { mobile?: string; imgCode?: string; mobileCode?: string }) {
  // A field left undefined is not touched, while an empty string is typed in; tests of empty
  // fields rely on that difference.
  if (values.mobile !== undefined) type('请输入11位手机号码', values.mobile);
  if (values.imgCode !== undefined) type('输入图形验证码', values.imgCode);
  if (values.mobileCode !== undefined) type('请输入短信验证码', values.mobileCode);
}

/** Captures the keyboard listeners so a test can raise and lower the keyboard. */
export function fakeKeyboard() {
  const listeners = new Map<string, Set<() => void>>();
  // The listeners are kept per event name, so emit reaches just those registered for that event.
  jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)!.add(listener);
    // remove really deletes the listener, so count falls back to 0 once a screen has cleaned up
    // after itself.
    return { remove: () => listeners.get(event)?.delete(listener) } as never;
  }) as never);
  const emit = (event: string) => act(() => listeners.get(event)?.forEach((listener) => listener()));
  return {
    show: () => emit('keyboardDidShow'),
    hide: () => emit('keyboardDidHide'),
    count: () => [...listeners.values()].reduce((sum, set) => sum + set.size, 0),
  };
}

/** A user record as the login answers carry it. */
export const userRecord = { id: 7, loginToken: 'tok-7', nickname: '读者', mobile: '13800138000' };

/**
 * A set of values for fillVerifyForm with all three fields filled.
 */
export const VALID = { mobile: '13800138000', imgCode: 'ab12', mobileCode: '123456' };
