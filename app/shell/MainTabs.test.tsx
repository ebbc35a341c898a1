/*
 * Draws the tabs with a stubbed home page and checks that a popup over them takes both the tab bar
 * and the page out of the accessibility tree, while the page itself stays mounted.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { signal } from '../core/events';
import { fakeNavigator } from '../core/testing/navigator';
import { MainTabs, type MainTabsProps } from './MainTabs';
import { tabContents } from './tabContents';

/**
 * A shallow copy taken before the stub goes in. MainTabs looks its pages up in this shared object
 * at each render, so the stub works without mocking the module, and `afterAll` has to put the real
 * pages back.
 */
const original = { ...tabContents };
beforeAll(() => {
  tabContents.home = () => <Text>首页内容</Text>;
});
afterAll(() => Object.assign(tabContents, original));

function drawTabs(behindPopup: boolean | undefined) {
  const props: MainTabsProps = {
    navigator: fakeNavigator(),
    selectedTab: 'home',
    createdTabs: new Set(['home']),
    onSelect: () => undefined,
    channelList: [],
    navJump: () => undefined,
    ProfitPop: () => undefined,
    openQrcode: () => undefined,
    showTipPop: () => undefined,
    onTop: true,
    popupsChanged: signal(),
    behindPopup,
  };
  render(<MainTabs {...props} />);
}

// Android's screen readers know nothing of a popup's modality: the tabs hide themselves.
describe('the tabs behind a popup', () => {
  test.each([
    ['no popup', undefined, true],
    ['a popup over them', true, false],
  ])('%s: whether the tab bar and the tab content are reachable', (_, behindPopup, reachable) => {
    drawTabs(behindPopup);
    expect(screen.queryByRole('tab', { name: '首页' }) !== null).toBe(reachable);
    expect(screen.queryByText('首页内容') !== null).toBe(reachable);
    // Finds the page even when hidden, so a null from the query above means out of reach, not
    // undrawn.
    expect(screen.getByText('首页内容', { includeHiddenElements: true })).toBeTruthy();
  });
});
