/*
 * Checks how long a toast stays up, how a second message replaces the first, and that its timer
 * ends with the component. The toast is driven through its ref, as a screen would do it, while
 * fake timers move the clock. The display time and the fade follow each other, so a text leaves
 * the tree only after both have run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Keyboard } from 'react-native';

import { displayTime, Toast, type ToastHandle } from './Toast';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount() {
  const ref = createRef<ToastHandle>();
  const view = render(<Toast ref={ref} />);
  return { ref, view };
}

/**
 * Timer callbacks set state, so the clock moves inside `act`; the tree is up to date when the next
 * expectation reads it.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('Toast', () => {
  it.each([
    [3000, 2000],
    [2000, 2000],
    [1999, 5000],
    [1000, 5000],
    [undefined, 5000],
  ])('a duration of %s shows the text for %i ms', (duration, shown) => {
    expect(displayTime(duration)).toBe(shown);
  });

  it('shows for 2000 ms, fades for 1000 ms, then is gone', () => {
    const { ref } = mount();
    act(() => ref.current!.show('已保存', 3000));
    expect(screen.getByText('已保存')).toBeTruthy();
    advance(1999);
    expect(screen.getByText('已保存')).toBeTruthy();
    // The clock now stands at 2950 ms: 2000 ms of display and 950 ms of fade. The text is still
    // mounted, and the next 100 ms carry it past 3000 ms. The margins on both sides spare the test
    // from depending on the exact last animation frame.
    advance(1 + 950);
    expect(screen.queryByText('已保存')).toBeTruthy();
    advance(100);
    expect(screen.queryByText('已保存')).toBeNull();
  });

  it('shows a short duration for 5000 ms', () => {
    const { ref } = mount();
    act(() => ref.current!.show('稍等', 1000));
    advance(5000 + 900);
    expect(screen.queryByText('稍等')).toBeTruthy();
    advance(200);
    expect(screen.queryByText('稍等')).toBeNull();
  });

  it('replaces the text at once and restarts the timer on a second show', () => {
    const { ref } = mount();
    act(() => ref.current!.show('第一条', 2000));
    advance(500);
    act(() => ref.current!.show('第二条', 2000));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    // This is 3400 ms after the first show, whose own timer would have removed the toast at about
    // 3000 ms. The text can only still be there if the second show cancelled that timer.
    advance(2000 + 900);
    expect(screen.getByText('第二条')).toBeTruthy();
    advance(200);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  it('a show during the fade shows the new text for the full time again', () => {
    const { ref } = mount();
    act(() => ref.current!.show('一', 2000));
    // At 2500 ms the first text is halfway through its fade, so the second show has to stop a
    // running animation and not just a waiting timer.
    advance(2500);
    act(() => ref.current!.show('二', 2000));
    advance(2000 + 900);
    expect(screen.getByText('二')).toBeTruthy();
    advance(200);
    expect(screen.queryByText('二')).toBeNull();
  });

  it('hides the keyboard and lets touches through', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    const { ref } = mount();
    act(() => ref.current!.show('提示', 2000));
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByTestId('toast')).toHaveProp('pointerEvents', 'none');
  });

  it('cancels its timer when the screen is destroyed', () => {
    const { ref, view } = mount();
    const setSpy = jest.spyOn(global, 'setTimeout');
    const clearSpy = jest.spyOn(global, 'clearTimeout');
    act(() => ref.current!.show('提示', 2000));
    // The spies are set after mounting, so the first timer recorded belongs to the show call;
    // unmounting must clear exactly that one.
    const pending = setSpy.mock.results.find((result) => result.type === 'return')?.value;
    view.unmount();
    expect(clearSpy).toHaveBeenCalledWith(pending);
  });
});
