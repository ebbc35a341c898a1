/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { HomeTab, swipeTargetOf } from './HomeTab';
import { OnScreenContext } from '../core/ui/onScreenContext';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// The factory requires its module itself, because Jest lifts these calls above the imports.
jest.mock('../platform/webview', () => require('./testing/mockWebView'));
jest.mock('./articleDetail', () => ({ ArticleDetailModule: { showArticleDetail: jest.fn() } }));
jest.mock('./adDetail', () => ({ AdDetailModule: { showArticleDetail: jest.fn() } }));

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup({ timers: false });

beforeEach(() => {
  backend = fakeBackend({
    // The title is built from the tag in the request, so "news_tech的文章" on screen tells that the
    // page of news_tech is drawn. All channels can then share one handler.
    articleList: (request) => ok({ articleList: [{ artType: 'article', id: 1, title: `${JSON.parse(request.form.modelJson).tag}的文章` }] }),
    bannerList: ok({ bannerList: [] }),
    redPacketAdCount: ok({ adCount: 0 }),
  });
});

describe('HomeTab', () => {
  // The second channel is the one whose page can show banners, but the backend's banner list is
  // empty, so its page holds rows only.
  const channels = [
    { channelName: '推荐', tagName: 'news_recommend' },
    { channelName: '时尚', tagName: 'news_fashion' },
  ];

  it('shows the title, one tab and one feed per channel in order', async () => {
    render(<HomeTab navigator={fakeNavigator()} channelList={channels} navJump={jest.fn()} />);
    await flush();
    expect(screen.getByText('Kuvio')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected)).toEqual([true, false]);
    expect(screen.getByText('推荐')).toBeTruthy();
    expect(screen.getByText('news_recommend的文章')).toBeTruthy();
    // Both feeds ask, in channel order, although only the first one's article is on screen.
    expect(backend.to(endpoints.articleList).map((request) => JSON.parse(request.form.modelJson).tag)).toEqual(['news_recommend', 'news_fashion']);
  });

  describe('drawing the pages: only the one shown and the one swiped to', () => {
    const three = [...channels, { channelName: '科技', tagName: 'news_tech' }];
    // The tags of the pages whose article is on screen, in channel order and not in the order they
    // were drawn. queryByText throws on a second match, so a page drawn twice would fail as well.
    const drawn = () => three.filter(({ tagName }) => screen.queryByText(`${tagName}的文章`) !== null).map(({ tagName }) => tagName);
    /** The pager scrolled to `pages` page widths (750 units each). */
    const scrollTo = (pages: number) =>
      fireEvent.scroll(screen.UNSAFE_getByProps({ pagingEnabled: true }), {
        nativeEvent: { contentOffset: { x: pages * 750, y: 0 }, contentSize: { width: 2250, height: 800 }, layoutMeasurement: { width: 750, height: 800 } },
      });

    it('every page asks at once; the hidden ones keep their answers undrawn', async () => {
      render(<HomeTab navigator={fakeNavigator()} channelList={three} navJump={jest.fn()} />);
      await flush();
      expect(backend.to(endpoints.articleList)).toHaveLength(3);
      // Each page asks for the banners, not just the channel that can show them.
      expect(backend.to(endpoints.bannerList)).toHaveLength(3);
      expect(drawn()).toEqual(['news_recommend']);
      expect(screen.getAllByText('loading...')).toHaveLength(2);
      // Waits 50 ms of real time, so that a hidden page drawn late by a timer would be noticed.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(drawn()).toEqual(['news_recommend']);
    });

    it('a tapped tab draws its page at once, and a drawn page stays drawn and asks nothing more', async () => {
      render(<HomeTab navigator={fakeNavigator()} channelList={three} navJump={jest.fn()} />);
      await flush();
      fireEvent.press(screen.getByText('科技'));
      // Nothing is flushed between the press and this check: the page already holds its answer and
      // draws it in the same update.
      expect(drawn()).toEqual(['news_recommend', 'news_tech']);
      fireEvent.press(screen.getByText('推荐'));
      expect(drawn()).toEqual(['news_recommend', 'news_tech']);
      // Still the three requests made at the start, one per page: showing a page or returning to
      // it does not load it again.
      expect(backend.to(endpoints.articleList)).toHaveLength(3);
    });

    it('a swipe draws the neighbour it heads to as it starts, and no page beyond', async () => {
      render(<HomeTab navigator={fakeNavigator()} channelList={three} navJump={jest.fn()} />);
      await flush();
      // 0.05 of a page is 37.5 units: the swipe has barely begun, and the neighbour is already
      // drawn.
      scrollTo(0.05);
      expect(drawn()).toEqual(['news_recommend', 'news_fashion']);
      scrollTo(1);
      expect(drawn()).toEqual(['news_recommend', 'news_fashion']);
      // From rest on page 1, a move to 765 units heads to page 2. Resting exactly on page 1 drew
      // nothing new.
      scrollTo(1.02);
      expect(drawn()).toEqual(['news_recommend', 'news_fashion', 'news_tech']);
    });

    it('a page swiped to before its answer came draws it when it comes', async () => {
      // A handler that returns nothing leaves the requests open until release answers them further
      // down.
      backend.on(endpoints.articleList, () => undefined);
      render(<HomeTab navigator={fakeNavigator()} channelList={three} navJump={jest.fn()} />);
      await flush();
      scrollTo(0.5);
      scrollTo(1);
      expect(screen.getAllByText('loading...')).toHaveLength(3);
      backend.release(endpoints.articleList, ok({ articleList: [{ artType: 'article', id: 1, title: '来了' }] }));
      await flush();
      // One match, not two: the first page was shown earlier, but its entries had not come then,
      // so it was never drawn, and by now it is out of view. Only the page in view when the answer
      // arrives draws it.
      expect(screen.getAllByText('来了')).toHaveLength(1);
    });
  });

  // Columns are the pager's position, the page shown and the page headed to. From page 0, position
  // 0.3 heads forward to 1; from page 2, position 1.6 heads back to 1. A position a hair off the
  // page, 1.9995 for page 2, counts as resting there and gives null.
  it.each([
    [0, 0, null],
    [0.3, 0, 1],
    [0.7, 1, 0],
    [2, 2, null],
    [1.9995, 2, null],
    [1.6, 2, 1],
  ])('at pager position %s with page %s shown, the swipe heads to %s', (at, shown, target) => {
    expect(swipeTargetOf(at, shown)).toBe(target);
  });

  it('built before it is live: the bars and every page\'s loading text, nothing asked; live: the pages are created, as the user held then', async () => {
    const { AdDetailModule } = require('./adDetail') as { AdDetailModule: { showArticleDetail: jest.Mock } };
    // An own advertisement is used because its tap passes the user id the feed took when it was
    // created, which shows when that happened.
    backend.on(endpoints.articleList, ok({ articleList: [{ artType: 'ad_self', id: 5, title: '自营广告' }] }));
    // Off screen, as the main screen builds it under the opening.
    const tab = (live: boolean) => (
      <OnScreenContext.Provider value={false}>
        <HomeTab navigator={fakeNavigator()} channelList={channels} navJump={jest.fn()} live={live} />
      </OnScreenContext.Provider>
    );
    const view = render(tab(false));
    await flush();
    expect(screen.getByText('Kuvio')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
    expect(screen.getAllByText('loading...')).toHaveLength(2);
    // The loading texts are placeholders here: no feed exists yet, so not even the banners are
    // asked for.
    expect(backend.requests).toHaveLength(0);

    // The user is saved between the two renders. A feed created by the first one would have kept
    // the empty id, so the 9 expected below proves that the pages are created only once the tab is
    // live.
    CurrentUser.saveUser({ id: 9, loginToken: 't' });
    view.rerender(tab(true));
    await flush();
    expect(backend.to(endpoints.articleList).map((request) => JSON.parse(request.form.modelJson).tag)).toEqual(['news_recommend', 'news_fashion']);
    expect(backend.to(endpoints.bannerList)).toHaveLength(2);
    // The count stays unasked although the tab is live, since the context still says it is off
    // screen.
    expect(backend.to(endpoints.redPacketAdCount)).toHaveLength(0);
    fireEvent.press(screen.getByText('自营广告'));
    expect(AdDetailModule.showArticleDetail).toHaveBeenCalledWith('t', 9, 5, expect.any(Function));
  });

  it('shows an empty bar and no pages until the channel list arrives', async () => {
    const view = render(<HomeTab navigator={fakeNavigator()} channelList={[]} navJump={jest.fn()} />);
    await flush();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(backend.to(endpoints.articleList)).toHaveLength(0);
    // The channels arrive in the same mounted tab, as they do when the list is loaded after the
    // first drawing.
    view.rerender(<HomeTab navigator={fakeNavigator()} channelList={channels} navJump={jest.fn()} />);
    await flush();
    expect(screen.getAllByRole('tab')).toHaveLength(2);
  });

  it('offers a retry while the channel list failed, and only then', async () => {
    const reloadChannels = jest.fn();
    const view = render(<HomeTab navigator={fakeNavigator()} channelList={[]} navJump={jest.fn()} reloadChannels={reloadChannels} />);
    // An empty list alone is no failure: it may still be on its way.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    view.rerender(<HomeTab navigator={fakeNavigator()} channelList={[]} channelsFailed navJump={jest.fn()} reloadChannels={reloadChannels} />);
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(reloadChannels).toHaveBeenCalledTimes(1);
    // The failure flag stays set here, but there are channels to show, so the notice must go. It
    // needs both the flag and an empty list.
    view.rerender(<HomeTab navigator={fakeNavigator()} channelList={channels} channelsFailed navJump={jest.fn()} reloadChannels={reloadChannels} />);
    await flush();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('opens "分享记录" for a user and asks a guest to log in through navJump without a key', async () => {
    const navigator = fakeNavigator();
    const navJump = jest.fn();
    render(<HomeTab navigator={navigator} channelList={channels} navJump={navJump} />);
    await flush();
    fireEvent.press(screen.getByText('分享记录'));
    // With no arguments given, this matches only a call that passed none.
    expect(navJump).toHaveBeenCalledWith();
    expect(navigator.push).not.toHaveBeenCalled();
    CurrentUser.saveUser({ id: 1, loginToken: 't' });
    // The tab is not drawn again after the login, so the user must be looked up at the press.
    fireEvent.press(screen.getByText('分享记录'));
    expect(navigator.push).toHaveBeenCalledWith({ title: 'shareRecord' });
    // toHaveBeenCalledWith treats a property set to undefined as absent; this check also rules out
    // such a "name" key.
    expect(navigator.push.mock.calls[0][0]).not.toHaveProperty('name');
  });
});
