/*
 * Renders the guide alone and drives it with made-up scroll events, then checks the highlighted
 * dot and which page holds the closing button. Pages and dots are counted from 1 here, as in the
 * test ids.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { GuideScreen } from './GuideScreen';

/**
 * Page 3 becomes an offset of (3 - 1) * 750 = 1500, the position where a real swipe would come to
 * rest.
 */
const swipeTo = (page: number) =>
  fireEvent.scroll(screen.getByTestId('guide-swiper'), {
    nativeEvent: { contentOffset: { x: (page - 1) * 750, y: 0 }, layoutMeasurement: { width: 750, height: 1336 }, contentSize: { width: 2250, height: 1336 } },
  });

/**
 * Recognises the current dot by its colour #45464a, so a change of that style must be repeated
 * here.
 */
const currentDot = () => [1, 2, 3].filter((n) => screen.getByTestId(`guide-dot-${n}`)).find((n) => JSON.stringify(screen.getByTestId(`guide-dot-${n}`).props.style).includes('#45464a'));

describe('GuideScreen', () => {
  it('starts at the first picture; the dots follow the swipes, there and back', () => {
    render(<GuideScreen setFirstStartFlag={jest.fn()} />);
    expect(currentDot()).toBe(1);
    swipeTo(3);
    expect(currentDot()).toBe(3);
    swipeTo(1);
    expect(currentDot()).toBe(1);
    swipeTo(2);
    expect(currentDot()).toBe(2);
  });

  it('carries "开启新世界" on the third picture only, also after swiping back and forth', () => {
    const close = jest.fn();
    render(<GuideScreen setFirstStartFlag={close} />);
    swipeTo(3);
    swipeTo(1);
    swipeTo(3);
    expect(within(screen.getByTestId('guide-page-1')).queryByText('开启新世界')).toBeNull();
    expect(within(screen.getByTestId('guide-page-2')).queryByText('开启新世界')).toBeNull();
    fireEvent.press(within(screen.getByTestId('guide-page-3')).getByText('开启新世界'));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
