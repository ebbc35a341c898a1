/**
 * @jest-environment jsdom
 */
import { PULL_THRESHOLD_PX, watchPullGesture } from './pullGesture';

/** A scrolling element with the sizes a browser would lay out, counting reads of its offset. */
function scroller(parent: HTMLElement, size: { scrollHeight: number; scrollWidth?: number }) {
  // The sizes and the offset are defined on the element itself because jsdom does no layout and
  // would report 0 for each of them.
  const element = document.createElement('div');
  parent.appendChild(element);
  const state = { top: 0, reads: 0, sizeReads: 0 };
  // The viewport is 390 by 800. With the default width the content is no wider than the viewport,
  // so an element passes as a vertical list once its scrollHeight exceeds 801.
  const sizes: Record<string, number> = { scrollHeight: size.scrollHeight, clientHeight: 800, scrollWidth: size.scrollWidth ?? 390, clientWidth: 390 };
  for (const [name, value] of Object.entries(sizes)) {
    Object.defineProperty(element, name, {
      get: () => {
        state.sizeReads += 1;
        return value;
      },
    });
  }
  // There is no setter: a test moves the element by changing `state.top`, which does not count as
  // a read.
  Object.defineProperty(element, 'scrollTop', {
    get: () => {
      state.reads += 1;
      return state.top;
    },
  });
  return { element, state };
}

/**
 * The event must bubble, since the watcher listens on the host around the target, and must be
 * cancelable, since the watcher calls preventDefault only then. Without `points` the touch list is
 * empty, as when the last finger lifts.
 */
function touch(target: HTMLElement, type: string, points: { x: number; y: number }[] = []) {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: points.map(({ x, y }) => ({ clientX: x, clientY: y })) });
  target.dispatchEvent(event);
  return event;
}

/** A drag of one finger by (dx, dy) in steps, then let go. */
function drag(target: HTMLElement, dx: number, dy: number) {
  touch(target, 'touchstart', [{ x: 100, y: 100 }]);
  // A dy of 200 gives moves of 50, 100 and 200 pixels. The first is already past the 8 pixels at
  // which the direction is decided.
  const moves = [0.25, 0.5, 1].map((part) => touch(target, 'touchmove', [{ x: 100 + dx * part, y: 100 + dy * part }]));
  touch(target, 'touchend');
  return moves;
}

/** The list scrolled to `top` (a browser sends scroll events, then one scroll end). */
function scrollTo(list: ReturnType<typeof scroller>, top: number, events = 1) {
  // The offset has to change before the events go out, because the watcher reads it inside the
  // handler.
  list.state.top = top;
  for (let i = 0; i < events; i++) list.element.dispatchEvent(new Event('scroll'));
  list.element.dispatchEvent(new Event('scrollend'));
}

function setup() {
  document.body.innerHTML = '';
  const host = document.createElement('div');
  document.body.appendChild(host);
  const list = scroller(host, { scrollHeight: 5000 });
  // 300 is not above 801, so the strip is not taken for a vertical scroller.
  const strip = scroller(host, { scrollHeight: 300, scrollWidth: 2000 });
  const pulls: number[] = [];
  const onRefresh = jest.fn();
  const stop = watchPullGesture(host, { onPull: (travel) => pulls.push(travel), onRefresh });
  return { host, list, strip, pulls, onRefresh, stop };
}

describe('watchPullGesture (a browser with scroll-end events)', () => {
  beforeAll(() => {
    // The watcher tests whether the key is present, not its value, so null is enough. It looks
    // once, when watching starts, so this must come before setup().
    (window as unknown as { onscrollend: null }).onscrollend = null;
  });

  // With the threshold at 120 the first two rows drag 130 and 110 pixels. The sideways row is
  // given up at its first move, where 50 across exceeds 37.5 down.
  test.each([
    ['a long pull down at the top refreshes', 0, 0, PULL_THRESHOLD_PX + 10, true],
    ['a short pull down springs back without refreshing', 0, 0, PULL_THRESHOLD_PX - 10, false],
    ['a sideways swipe is left to the pager', 0, 200, 150, false],
    ['an upward drag scrolls the list', 0, 0, -200, false],
    ['a pull with the list scrolled down scrolls it back instead', 600, 0, 200, false],
  ])('%s', (_, top, dx, dy, refreshes) => {
    const { list, onRefresh, pulls } = setup();
    // At 0 no scroll is sent: the watcher starts out assuming the top.
    if (top > 0) scrollTo(list, top);
    drag(list.element, dx, dy);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Every pull that was drawn ends with the spinner put away.
    if (pulls.some((travel) => travel > 0)) expect(pulls[pulls.length - 1]).toBe(0);
    else expect(pulls.every((travel) => travel === 0)).toBe(true);
  });

  test('the pull cancels the page scroll only while pulling; away from the top no move is cancelled', () => {
    const { list } = setup();
    expect(drag(list.element, 0, 200).map((move) => move.defaultPrevented)).toEqual([true, true, true]);
    // Leaving the top removes the touchmove listener, so nothing is left that could cancel these
    // moves.
    scrollTo(list, 600);
    expect(drag(list.element, 0, 200).map((move) => move.defaultPrevented)).toEqual([false, false, false]);
  });

  test('a list scrolled back to its top pulls again', () => {
    const { list, onRefresh } = setup();
    scrollTo(list, 600);
    scrollTo(list, 0);
    drag(list.element, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test("a sideways banner strip's scrolling does not count as the list's", () => {
    const { list, strip, onRefresh } = setup();
    // Were the strip counted, its offset of 900 would mark the list as away from the top and the
    // drag below would not refresh.
    scrollTo(strip, 900);
    drag(list.element, 0, 200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  test('the offset is read once a scroll has ended, not on each scroll event; sizes once per scroller', () => {
    const { list } = setup();
    scrollTo(list, 300, 30);
    scrollTo(list, 900, 30);
    // Sixty scroll events but two scroll ends, hence two reads. The four size reads are the height
    // and width pairs of the first check, whose result is kept for the second.
    expect(list.state.reads).toBe(2);
    expect(list.state.sizeReads).toBe(4);
  });

  test('once stopped, neither touches nor scrolling are watched', () => {
    const { list, onRefresh, stop } = setup();
    stop();
    drag(list.element, 0, 200);
    scrollTo(list, 300);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.state.reads).toBe(0);
  });
});

describe('watchPullGesture (a browser without scroll-end events)', () => {
  beforeAll(() => {
    // The key itself must go; setting it to undefined would still pass the watcher's `in` test.
    delete (window as unknown as { onscrollend?: null }).onscrollend;
    jest.useFakeTimers();
  });
  afterAll(() => jest.useRealTimers());

  test("the offset is read at most once a frame, after that frame's scroll events", () => {
    const { list, onRefresh } = setup();
    list.state.top = 600;
    for (let i = 0; i < 10; i++) list.element.dispatchEvent(new Event('scroll'));
    // The ten events share one requested frame, which the fake timers hold back until they are
    // run, so nothing has been read yet.
    expect(list.state.reads).toBe(0);
    jest.runOnlyPendingTimers();
    expect(list.state.reads).toBe(1);
    drag(list.element, 0, 200);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});
