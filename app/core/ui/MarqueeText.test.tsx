/*
 * Tests the marquee's timing formula and the life of its runs. No real layout happens here, so
 * `measure` feeds in both widths by hand, and only then does an animation start. A spy on
 * `Animated.timing` that still calls through shows each run's target and length, while fake timers
 * carry a run to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { MarqueeText, runDuration } from './MarqueeText';

const layout = (width: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height: 36 } } });

/** Lays out the strip (W) and the hidden copy of the text (T). */
function measure(text: string, strip: number, textWidth: number) {
  // The strip's layout handler sits on the parent of the moving view. The hidden copy comes first
  // in the tree, hence index 0 below.
  fireEvent(screen.getByTestId('marqueeText').parent!, 'layout', layout(strip));
  fireEvent(screen.getAllByText(text, { includeHiddenElements: true })[0], 'layout', layout(textWidth));
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the marquee', () => {
  it('takes (W + T) ÷ speed seconds per run, or the given duration', () => {
    // (750 + 850) ÷ 80 = 20 seconds; a given duration wins over the speed.
    expect(runDuration(750, 850, { speed: 80 })).toBe(20_000);
    expect(runDuration(750, 850, { speed: 80, duration: 3000 })).toBe(3000);
  });

  it('is invisible until measured, then runs from W to −T and starts again from W', () => {
    const timing = jest.spyOn(Animated, 'timing');
    render(<MarqueeText text="小鹿** 成功提现 12元" speed={80} textContainerHeight={36} />);
    expect(screen.getByTestId('marqueeText')).toHaveStyle({ opacity: 0 });
    measure('小鹿** 成功提现 12元', 750, 250);
    expect(screen.getByTestId('marqueeText')).toHaveStyle({ opacity: 1, transform: [{ translateX: 750 }] });
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toMatchObject({ toValue: -250, duration: 12_500 });
    // One run lasts (750 + 250) ÷ 80 = 12.5 seconds, so 12,600 ms passes its end and the finish
    // callback starts the second.
    act(() => jest.advanceTimersByTime(12_600));
    expect(timing).toHaveBeenCalledTimes(2);
  });

  it('measures again and starts afresh when the text changes, and stops when it goes away', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<MarqueeText text="甲" speed={80} />);
    measure('甲', 750, 50);
    const first = timing.mock.results[0].value as Animated.CompositeAnimation;
    const stopFirst = jest.spyOn(first, 'stop');
    // The text is the element's key: a new one unmounts the old run, whose cleanup stops the
    // animation, and mounts another with no widths yet.
    view.rerender(<MarqueeText text="乙乙" speed={80} />);
    expect(stopFirst).toHaveBeenCalled();
    expect(screen.getByTestId('marqueeText')).toHaveStyle({ opacity: 0 });
    measure('乙乙', 750, 90);
    expect(timing.mock.calls.at(-1)![1]).toMatchObject({ toValue: -90, duration: 10_500 });
    const second = timing.mock.results.at(-1)!.value as Animated.CompositeAnimation;
    const stopSecond = jest.spyOn(second, 'stop');
    view.unmount();
    expect(stopSecond).toHaveBeenCalled();
  });
});
