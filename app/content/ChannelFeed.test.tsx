/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { systemUi } from '../platform/systemUi';
import { ChannelFeed } from './ChannelFeed';
import { article, page } from './testing/feedFixtures';
import { clearWebViews } from './testing/mockWebView';
import { screenTestSetup } from '../core/testing/screenTestSetup';

jest.mock('../platform/webview', () => require('./testing/mockWebView'));
// The feed's two ways of opening an entry are replaced by bare mocks, so these tests load neither
// detail module. The mocks are made inside the factories because jest lifts these calls above the
// imports.
jest.mock('./articleDetail', () => ({ ArticleDetailModule: { showArticleDetail: jest.fn() } }));
jest.mock('./adDetail', () => ({ AdDetailModule: { showArticleDetail: jest.fn() } }));

/**
 * Wraps entries the way the backend answers. They are `unknown` so that a test can also send
 * entries the feed cannot draw.
 */
const articleList = (entries: unknown[]) => ok({ articleList: entries });

let backend: ReturnType<typeof fakeBackend>;
let alert: jest.SpyInstance;
/** Closes the shown alert dialogs with their button. */
const closeAlerts = () => act(() => alert.mock.calls.forEach(([, , buttons]) => buttons?.[0]?.onPress?.()));

screenTestSetup({ timers: false, clearEvents: true });

beforeEach(() => {
  // The replacement does nothing, so an alert counts as open until a test runs its button's
  // `onPress` through `closeAlerts`.
  alert = jest.spyOn(systemUi, 'alert').mockImplementation(() => undefined);
  clearWebViews();
});

// The order matters. `closeAlerts` reads the buttons from the spy's recorded calls, which
// `mockRestore` clears. An alert left open would keep the next test's alert from showing, since
// the feeds show one at a time.
afterEach(() => {
  closeAlerts();
  alert.mockRestore();
  jest.clearAllMocks();
});

/**
 * The test must have set `backend` before this call, because the feed sends its requests when it
 * is mounted. The default tag is one on which no banners are shown.
 */
async function showFeed(tag = 'news_hot', navigator = fakeNavigator()) {
  render(<ChannelFeed navigator={navigator} tag={tag} />);
  await flush();
  return navigator;
}

const list = (tag = 'news_hot') => screen.getByTestId(`feed-${tag}`);
/**
 * Gives one pair for each page request, in the order sent, so a single `toEqual` checks number,
 * order and content. `modelJson` stays raw text, which makes the order of its keys part of the
 * check.
 */
const sentPages = () => backend.to(endpoints.articleList).map((request) => [request.form.modelJson, request.form.refreshTime]);

describe('ChannelFeed paging', () => {
  it('shows "loading..." until the first page, then the rows; banners are asked with the tag "banner"', async () => {
    // The undefined answer holds the page request open, so the loading text can be seen before
    // `release` delivers the rows.
    backend = fakeBackend({ articleList: () => undefined, bannerList: ok({ bannerList: [] }) });
    await showFeed();
    expect(screen.getByText('loading...')).toBeTruthy();
    expect(backend.to(endpoints.bannerList)[0].form.tag).toBe('banner');
    backend.release(endpoints.articleList, articleList([article(1)]));
    await flush();
    expect(screen.queryByText('loading...')).toBeNull();
    expect(screen.getByText('文章1')).toBeTruthy();
  });

  it('sends modelJson with tag, pageNo, pageSize in that order and counts refreshTime over two logins', async () => {
    // The first article number is the page number times 100, so "文章100" can come just from page 1
    // and "文章200" just from page 2.
    backend = fakeBackend({ articleList: (request) => articleList(page(JSON.parse(request.form.modelJson).pageNo * 100, 2)), bannerList: ok({}) });
    await showFeed();
    fireEvent(list(), 'endReached');
    await flush();
    await act(async () => appEvents.emit('articleList'));
    await act(async () => appEvents.emit('articleList'));
    // The count goes from 1 to 2 once the first page has arrived. Page 2 is sent with 2 and does
    // not raise it, so the first refresh also carries 2 and the second one 3.
    expect(sentPages()).toEqual([
      ['{"tag":"news_hot","pageNo":1,"pageSize":50}', '1'],
      ['{"tag":"news_hot","pageNo":2,"pageSize":50}', '2'],
      ['{"tag":"news_hot","pageNo":1,"pageSize":50}', '2'],
      ['{"tag":"news_hot","pageNo":1,"pageSize":50}', '3'],
    ]);
    // Each refresh starts the list afresh.
    expect(screen.getByText('文章100')).toBeTruthy();
    // Page 2 was loaded before the refreshes, so its rows must be gone: a refresh replaces the
    // list instead of adding to it.
    expect(screen.queryByText('文章200')).toBeNull();
  });

  it('stops paging after an empty page until a refresh', async () => {
    // Page 1 brings one article, far below the page size of 50, and page 2 is still asked for. A
    // short page does not end the list; an empty one does.
    backend = fakeBackend({ articleList: (request) => articleList(JSON.parse(request.form.modelJson).pageNo === 1 ? [article(1)] : []), bannerList: ok({}) });
    await showFeed();
    fireEvent(list(), 'endReached');
    await flush();
    fireEvent(list(), 'endReached');
    fireEvent(list(), 'endReached');
    await flush();
    // Page 1 and the empty page 2. The two later end signals sent nothing.
    expect(backend.to(endpoints.articleList)).toHaveLength(2);
    expect(screen.getByText('文章1')).toBeTruthy();
    fireEvent(list(), 'refresh');
    await flush();
    // The refresh lifts the end mark and asks again.
    expect(backend.to(endpoints.articleList)).toHaveLength(3);
  });

  it.each([
    ['an unknown kind', 12345],
    ['no kind', undefined],
  ])('keeps no entry of %s: a page of only such entries ends the list, a mixed page keeps the rest', async (_label, artType) => {
    // `artType` comes after the spread, so it overrides the kind the fixture gave.
    const undrawable = (id: number) => ({ ...article(id), artType });
    backend = fakeBackend({
      articleList: (request) => {
        const { pageNo } = JSON.parse(request.form.modelJson);
        // Later pages keep bringing new ids, 20 and 21 for page 2. A feed that judged the end by
        // the raw length of the answer would therefore go on asking for page after page.
        return articleList(pageNo === 1 ? [undrawable(1), article(2), undrawable(3)] : [undrawable(10 * pageNo), undrawable(10 * pageNo + 1)]);
      },
      bannerList: ok({}),
    });
    await showFeed();
    expect(screen.getByText('文章2')).toBeTruthy();
    fireEvent(list(), 'endReached');
    await flush();
    // The second page brought nothing to draw: the list has ended, however often its end is signalled.
    for (let i = 0; i < 3; i++) fireEvent(list(), 'endReached');
    await flush();
    expect(backend.to(endpoints.articleList)).toHaveLength(2);
    expect(screen.queryByText('文章1')).toBeNull();
  });

  it('asks for no second page while one is out, and appends it once', async () => {
    backend = fakeBackend({ articleList: articleList([article(1)]), bannerList: ok({}) });
    await showFeed();
    // The first page is already in; from here a page request stays open until it is released.
    backend.on(endpoints.articleList, () => undefined);
    fireEvent(list(), 'endReached');
    // Signalled while page 2 is still out, so it must be dropped. Sent as well, it would make a
    // third request.
    fireEvent(list(), 'endReached');
    await flush();
    expect(backend.to(endpoints.articleList)).toHaveLength(2);
    backend.release(endpoints.articleList, articleList([article(2)]));
    await flush();
    expect(screen.getAllByText('文章2')).toHaveLength(1);
  });

  it('shows a refusal in a system alert; a lost page is asked again', async () => {
    backend = fakeBackend({ articleList: refusal('频道不存在'), bannerList: ok({}) });
    await showFeed();
    expect(alert).toHaveBeenCalledWith('频道不存在', undefined, [expect.objectContaining({ text: '确定' })]);
    // Closes the refusal's alert before the feed is asked again, so it does not stay open through
    // the following steps.
    closeAlerts();
    backend.on(endpoints.articleList, new Error('offline'));
    await act(async () => appEvents.emit('articleList'));
    backend.on(endpoints.articleList, articleList([article(5)]));
    await act(async () => appEvents.emit('articleList'));
    expect(screen.getByText('文章5')).toBeTruthy();
    // No page arrived before, so every request carried the first count.
    expect(sentPages().map(([, count]) => count)).toEqual(['1', '1', '1']);
  });

  // A refusal, a lost connection and an unreadable body must all end in the same state: no loading
  // text, and a line to tap for a new try.
  it.each([
    ['refused', refusal('系统繁忙')],
    ['lost', new Error('offline')],
    ['not JSON', '<html>502</html>'],
  ])('a first page that is %s leaves a failed state whose tap fills the feed once the backend answers', async (_label, failure) => {
    backend = fakeBackend({ articleList: failure, bannerList: ok({}) });
    await showFeed();
    expect(screen.queryByText('loading...')).toBeNull();
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    // The first tap meets the same failure, so this shows that a retry really sends a request and
    // that the feed can be tapped again afterwards.
    expect(backend.to(endpoints.articleList)).toHaveLength(2);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();

    backend.on(endpoints.articleList, articleList([article(8)]));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(screen.getByText('文章8')).toBeTruthy();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  // The feed had rows before this refresh, so the failed state is not limited to a first load. The
  // tap then brings the new article.
  it('a refresh that fails ends the indicator and offers the failed state', async () => {
    backend = fakeBackend({ articleList: articleList([article(1)]), bannerList: ok({}) });
    await showFeed();
    backend.on(endpoints.articleList, new Error('offline'));
    fireEvent(list(), 'refresh');
    await flush();
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
    backend.on(endpoints.articleList, articleList([article(2)]));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(screen.getByText('文章2')).toBeTruthy();
  });

  // Each feed sends its own request and gets its own refusal, yet they share one alert: 8
  // requests, 1 call. Without that, the user would have to close eight dialogs with the same text.
  it('shows one alert when every channel page is refused together, and again after it was closed', async () => {
    backend = fakeBackend({ articleList: refusal('系统繁忙'), bannerList: ok({}) });
    render(
      <>
        {['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((tag) => (
          <ChannelFeed key={tag} navigator={fakeNavigator()} tag={tag} />
        ))}
      </>,
    );
    await flush();
    expect(backend.to(endpoints.articleList)).toHaveLength(8);
    expect(alert).toHaveBeenCalledTimes(1);
    closeAlerts();
    // One of the eight feeds is asked again. Its refusal may show since the first alert was
    // closed, which brings the calls to 2.
    fireEvent.press(screen.getAllByText('加载失败，点击重试')[0]);
    await flush();
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('stops listening to "articleList" when destroyed', async () => {
    backend = fakeBackend({ articleList: articleList([]), bannerList: ok({}) });
    render(<ChannelFeed navigator={fakeNavigator()} tag="news_hot" />);
    await flush();
    screen.unmount();
    // Emitted after the unmount. A listener left behind would send a second page request; the
    // expected one is from the first load.
    appEvents.emit('articleList');
    await flush();
    expect(backend.to(endpoints.articleList)).toHaveLength(1);
  });
});

describe('ChannelFeed banners', () => {
  const bannerList = [
    { imageUrl: 'http://img/b1.png', jumpLink: 'http://ad/1' },
    { imageUrl: 'http://img/b2.png', jumpLink: 'http://ad/2' },
  ];

  // Banners need both the right tag and a list with entries. The last row sends an object where
  // the list should be, which must count as no banners rather than break the feed.
  it.each([
    ['news_fashion', 'two banners', bannerList, true],
    ['news_hot', 'two banners', bannerList, false],
    ['news_fashion', 'an empty banner list', [], false],
    ['news_fashion', 'a banner list that is no list', { imageUrl: 'x' }, false],
  ])('on %s with %s: banners shown %s', async (tag, _label, banners, shown) => {
    backend = fakeBackend({ articleList: articleList([article(1)]), bannerList: ok({ bannerList: banners }) });
    await showFeed(tag);
    expect(screen.queryAllByLabelText('横幅').length > 0).toBe(shown);
  });

  it('opens a tapped banner in "webViwCommon" and turns every 4 seconds', async () => {
    // Switched on before the render, so that the swiper's timeout is created on the fake clock and
    // can be moved on by hand.
    jest.useFakeTimers();
    backend = fakeBackend({ articleList: articleList([article(1)]), bannerList: ok({ bannerList }) });
    const navigator = await showFeed('news_fashion');
    // Just the visible banner carries a `banner-<index>` test id; the neighbours loaded beside it
    // have none. Finding the id therefore proves which banner is shown.
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    fireEvent.press(screen.getByTestId('banner-1'));
    expect(navigator.push).toHaveBeenCalledWith({ name: 'webViwCommon', params: { url: 'http://ad/2' } });
    // With two banners the next index is (1 + 1) % 2 = 0, so the second turn comes back to the
    // first banner.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.getByTestId('banner-0')).toBeTruthy();
    jest.useRealTimers();
  });

  it('shows no banner when the banner request is refused', async () => {
    backend = fakeBackend({ articleList: articleList([article(1)]), bannerList: refusal('无') });
    await showFeed('news_fashion');
    expect(screen.queryAllByLabelText('横幅')).toHaveLength(0);
    // A refused page opens an alert, but refused banners are passed over silently and the articles
    // remain.
    expect(alert).not.toHaveBeenCalled();
  });
});
