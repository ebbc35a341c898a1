/*
 * Checks through the ref handle, with the timers advanced by hand, how long the award toast holds
 * at full opacity, when it leaves the tree and how a second `show` replaces the first.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { AwardToast, type AwardToastHandle } from './AwardToast';
import { screenTestSetup } from '../core/testing/screenTestSetup';

screenTestSetup();

describe('the award toast', () => {
  it.each([
    [3000, 3000],
    [1000, 2000],
    [2000, 2000],
    [5000, 5000],
    [9000, 5000],
  ])('asked for %i ms stays %i ms, then fades for 1000 ms', (asked, stays) => {
    const ref = createRef<AwardToastHandle>();
    render(<AwardToast ref={ref} />);
    act(() => ref.current!.show(100, '浏览优选商城15秒', asked));
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.getByText('浏览优选商城15秒')).toBeTruthy();
    // An asked 1000 is raised to 2000, so that row stops at 1999 ms, just before the fade may
    // begin.
    act(() => jest.advanceTimersByTime(stays - 1));
    expect(screen.getByTestId('awardToast')).toHaveStyle({ opacity: 1 });
    // Passes the end of the hold and 990 ms of the 1000 ms fade: nearly transparent, but still
    // mounted.
    act(() => jest.advanceTimersByTime(1 + 990));
    expect(screen.queryByTestId('awardToast')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('awardToast')).toBeNull();
  });

  it('restarts its time with the new texts when shown again', () => {
    const ref = createRef<AwardToastHandle>();
    render(<AwardToast ref={ref} />);
    act(() => ref.current!.show(100, '甲', 3000));
    act(() => jest.advanceTimersByTime(2500));
    act(() => ref.current!.show(20, '乙', 3000));
    // The award as the task states it, nothing added.
    expect(screen.getByText('20')).toBeTruthy();
    // This is 5499 ms after the first `show`, whose own timer was due at 3000 ms; full opacity
    // shows that it was cancelled.
    act(() => jest.advanceTimersByTime(2999));
    expect(screen.getByTestId('awardToast')).toHaveStyle({ opacity: 1 });
  });
});
