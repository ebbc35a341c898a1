/*
 * Pins down when the red packet badge of the channel bar is asked for, shown, hidden and pressed.
 * `showBar` renders the bar over a fake backend and waits for its first answer; `nextPoll` swaps
 * that answer and moves the clock on by one interval. The tests then count the requests the
 * backend received or look the badge up by its label. They share one `backend` variable, which
 * must be set before the bar renders, because a bar on screen polls as soon as it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { OnScreenContext } from '../core/ui/onScreenContext';
import { ScrollableTab } from './ScrollableTab';
import { screenTestSetup } from '../core/testing/screenTestSetup';

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup({ clearEvents: true });

/**
 * The three labels put "推荐" at index 1, so a press on that tab reports 1. The final flush lets the
 * mount poll's reply reach state; without it a test would look at the bar before any count is
 * known.
 */
async function showBar(first: unknown, onSelect = jest.fn()) {
  backend = fakeBackend({ redPacketAdCount: first as never });
  render(<ScrollableTab labels={['热点', '推荐', '娱乐']} position={new Animated.Value(0)} onSelect={onSelect} />);
  await flush();
  return onSelect;
}

/**
 * The new answer goes in before the clock moves, since the interval's request is made during the
 * advance. One step of 5000 ms fires exactly one further poll.
 */
async function nextPoll(answer: unknown) {
  backend.on(endpoints.redPacketAdCount, answer as never);
  act(() => jest.advanceTimersByTime(5000));
  await flush();
}

/**
 * `queryByLabelText` gives null for a missing badge instead of throwing, so the same helper serves
 * the shown and the hidden cases.
 */
const badge = () => screen.queryByLabelText('红包提示');

describe('ScrollableTab red packet badge', () => {
  it('asks at once and then every 5000 ms', async () => {
    await showBar(ok({ adCount: 0 }));
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(1);
    // One millisecond short of the interval must add no request. The next 1 ms completes 5000 and
    // sends the second, and a full interval more sends the third.
    act(() => jest.advanceTimersByTime(4999));
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    await flush();
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(3);
  });

  it('a bar built before it is shown asks nothing until it is, then at once and every 5000 ms', async () => {
    backend = fakeBackend({ redPacketAdCount: ok({ adCount: 0 }) });
    const position = new Animated.Value(0);
    const bar = (shown: boolean) => (
      <OnScreenContext.Provider value={shown}>
        <ScrollableTab labels={['推荐']} position={position} onSelect={jest.fn()} />
      </OnScreenContext.Provider>
    );
    const view = render(bar(false));
    // 12 seconds would hold the mount poll and the ticks at 5000 and 10000, so a count of 0 shows
    // that no timer was started out of sight.
    act(() => jest.advanceTimersByTime(12_000));
    await flush();
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(0);
    view.rerender(bar(true));
    await flush();
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(2);
  });

  // Each row starts from a visible badge of 5, so "keeps it" can be told from "hides it". A
  // success decides by its count, and among refusals just code 110011 hides; any other outcome
  // leaves the badge state untouched.
  it.each([
    ['a count above 0 shows it', ok({ adCount: 3 }), true],
    ['a count given as text', ok({ adCount: '2' }), true],
    ['a count of 0 hides it', ok({ adCount: 0 }), false],
    ['a success without data hides it', ok(), false],
    ['refused with "110011" hides it', refusal('请登录', { errorCode: '110011' }), false],
    ['refused otherwise keeps it', refusal('忙'), true],
    ['a lost poll keeps it', new Error('offline'), true],
  ])('after a shown badge, %s', async (_label, answer, shown) => {
    await showBar(ok({ adCount: 5 }));
    expect(screen.getByText('5')).toBeTruthy();
    await nextPoll(answer);
    expect(badge() !== null).toBe(shown);
  });

  // The mirror of the table's "keeps it" rows: a refusal without the hiding code preserves the
  // earlier state, and must not turn a hidden badge on.
  it('refused otherwise while hidden keeps it hidden', async () => {
    await showBar(ok({ adCount: 0 }));
    await nextPoll(refusal('忙'));
    expect(badge()).toBeNull();
  });

  it('sends "showAdTip" from the icon, while the rest of the tab selects its page', async () => {
    const onSelect = await showBar(ok({ adCount: 5 }));
    const tip = jest.fn();
    appEvents.on('showAdTip', tip);
    // The badge button is drawn over the "推荐" tab but outside it, so its press must raise the
    // event without also selecting page 1.
    fireEvent.press(badge()!);
    expect(tip).toHaveBeenCalledTimes(1);
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('推荐'));
    expect(onSelect).toHaveBeenCalledWith(1);
  });

  it('stops polling when the bar is destroyed', async () => {
    await showBar(ok({ adCount: 0 }));
    screen.unmount();
    // 20000 ms would hold four more ticks; the count stays at the single mount poll because
    // unmounting clears the interval.
    act(() => jest.advanceTimersByTime(20000));
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(1);
  });
});
