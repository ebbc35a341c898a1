/*
 * Checks the newcomer school screen: its three picture cards, the web page each one opens, and the
 * random part in one of the addresses. Math.random is replaced by fixed values, so whole addresses
 * can be compared and the number of draws counted.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../base/settings';
import { fakeNavigator, type FakeNavigator } from '../core/testing/navigator';
import { NewcomerSchoolScreen } from './NewcomerSchoolScreen';

const BASE = 'http://api.example';
let navigator: FakeNavigator;
let random: jest.SpyInstance<number, []>;

/**
 * Each call mounts a new screen, which stands for one visit.
 */
const open = () => render(<NewcomerSchoolScreen navigator={navigator} />);
/**
 * The cards show their titles only as accessibility labels, so a search by text would find
 * nothing.
 */
const tap = (title: string) => fireEvent.press(screen.getByLabelText(title));
const lastPush = () => navigator.pushed.at(-1);

beforeEach(() => {
  applySettings({ backendUrl: BASE });
  navigator = fakeNavigator();
  // The first draw gives 0.25 and the second 0.75, so an address tells which draw it came from.
  random = jest.spyOn(Math, 'random').mockReturnValueOnce(0.25).mockReturnValueOnce(0.75);
});

afterEach(() => {
  random.mockRestore();
  resetSettings();
});

describe('newcomer school', () => {
  it('shows three picture cards in order, without their titles as text', () => {
    open();
    expect(screen.getByRole('header')).toHaveTextContent('新手学堂');
    expect(screen.getAllByTestId('newcomer-card').map((card) => card.props.accessibilityLabel)).toEqual(['新手教程', '常见问题', '推广秘籍']);
    for (const title of ['新手教程', '常见问题', '推广秘籍']) expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    ['新手教程', `${BASE}/html/noviceCourse.html`],
    ['常见问题', `${BASE}/html/commonProblem.html`],
    ['推广秘籍', `${BASE}/html/tutorials.html?id=0.25`],
  ])('%s opens the web page screen with its title and %s', (title, url) => {
    open();
    tap(title);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(lastPush()).toEqual({ name: 'webViwCommon', params: { title, url } });
  });

  it('draws the random part once per visit: the same address on every tap, a new one on the next visit', () => {
    const first = open();
    tap('推广秘籍');
    // Redraws the mounted screen without a new visit. Drawing the number during each render would
    // turn the second address into 0.75.
    first.rerender(<NewcomerSchoolScreen navigator={navigator} />);
    tap('推广秘籍');
    expect(navigator.pushed.map((route) => route.params)).toEqual([
      { title: '推广秘籍', url: `${BASE}/html/tutorials.html?id=0.25` },
      { title: '推广秘籍', url: `${BASE}/html/tutorials.html?id=0.25` },
    ]);
    // Counted before the second visit, which makes a draw of its own.
    expect(random).toHaveBeenCalledTimes(1);
    first.unmount();

    open();
    tap('推广秘籍');
    expect(lastPush()?.params).toEqual({ title: '推广秘籍', url: `${BASE}/html/tutorials.html?id=0.75` });
  });
});
