/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { endpoints, readFeedEntry, type FeedEntry } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { AdDetailModule } from './adDetail';
import { ArticleDetailModule } from './articleDetail';
import { ChannelFeed } from './ChannelFeed';
import { FeedRow, RED_PACKET_STRIP_TEXT } from './FeedRows';
import { article } from './testing/feedFixtures';
import { clearWebViews, webViews } from './testing/mockWebView';
import { screenTestSetup } from '../core/testing/screenTestSetup';

jest.mock('../platform/webview', () => require('./testing/mockWebView'));
// The detail modules become bare mock functions, so pressing a row opens nothing and only records
// the arguments it would have passed.
jest.mock('./articleDetail', () => ({ ArticleDetailModule: { showArticleDetail: jest.fn() } }));
jest.mock('./adDetail', () => ({ AdDetailModule: { showArticleDetail: jest.fn() } }));

let backend: ReturnType<typeof fakeBackend>;

/**
 * Draws a whole ChannelFeed, so entries take the real path: request, reading, dropping of unknown
 * kinds, then the rows. The backend is set before render because the feed asks as soon as it
 * mounts, and the flush lets the answer arrive before a test looks. The tag is not the banner
 * channel's, so only rows are drawn.
 */
async function showRows(entries: unknown[], navigator = fakeNavigator()) {
  backend = fakeBackend({ articleList: ok({ articleList: entries }), bannerList: ok({}), adHitCount: ok() });
  render(<ChannelFeed navigator={navigator} tag="news_hot" />);
  await flush();
  return navigator;
}

beforeEach(clearWebViews);
screenTestSetup({ timers: false, clearEvents: true });

afterEach(() => {
  // The mocked modules live as long as the test file. Without this, a call recorded by an earlier
  // test could satisfy a later toHaveBeenCalledWith.
  jest.clearAllMocks();
});

describe('feed rows', () => {
  describe("the thumbnail of a first screen's row is fetched first and at once, the others lazily", () => {
    // These rows are drawn without a list, so "first" is given directly; in the feed it comes from
    // the row's index.
    const actions = { openArticle: jest.fn(), openAdSelf: jest.fn(), openAd: jest.fn() };
    const ad = { artType: 'ad_img', id: 31, title: '图片广告', thumb: 'http://img/31', adTitle: '活动页', contentUrl: 'http://ad/31' };
    const selfAd = { artType: 'ad_self', id: 41, title: '自营广告', thumb: 'http://img/41' };
    it.each([
      ['an article', article(1), true, 'high', 'eager'],
      ['an article', article(1), false, 'normal', 'lazy'],
      ['a picture advertisement', ad, true, 'high', 'eager'],
      ['an own advertisement', selfAd, false, 'normal', 'lazy'],
    ])('%s, first %s: %s, %s', (_label, entry, first, priority, loading) => {
      render(<FeedRow entry={readFeedEntry(entry)} actions={actions} first={first} />);
      const picture = screen.UNSAFE_getByType(Image);
      // Thumb hands over only a priority, so the expected "loading" value also checks what
      // RemotePicture makes of it: "high" goes with "eager", "normal" with "lazy".
      expect(picture.props).toEqual(expect.objectContaining({ source: { uri: entry.thumb }, priority, loading }));
    });
  });

  // The second case leaves both counts out and expects them to be drawn as 0, not as "undefined".
  it.each([
    ['a full article', article(1), ['文章1', '分享数：10', '好友预览：', '10金币/人']],
    ['an article without shareTime and shareAmount', article(2, { shareTime: undefined, shareAmount: undefined }), ['分享数：0', '0金币/人']],
  ])('%s shows its counts', async (_label, entry, texts) => {
    await showRows([entry]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws an "ad_img" with the framed "广告" and opens it as "webViewCommon", counting the hit', async () => {
    const navigator = await showRows([{ artType: 'ad_img', id: 31, title: '图片广告', thumb: 'http://img/31', adTitle: '活动页', contentUrl: 'http://ad/31' }]);
    expect(screen.getByText('广告')).toBeTruthy();
    fireEvent.press(screen.getByText('图片广告'));
    await flush();
    // The opened page is titled with adTitle, while the row itself shows title; the two differ
    // here so that a mix-up fails.
    expect(navigator.push).toHaveBeenCalledWith({ name: 'webViewCommon', params: { title: '活动页', url: 'http://ad/31' } });
    expect(backend.to(endpoints.adHitCount).map((request) => request.form.adId)).toEqual(['31']);
  });

  // Only the exact text "T" sets a flag: in the last case showAdFlag is "true" and the mark stays
  // away, while showIconFlag "T" still brings the strip. The two flags work independently.
  it.each([
    ['both flags', 'T', 'T', true, true],
    ['no flags', 'F', undefined, false, false],
    ['only the red packet', 'true', 'T', false, true],
  ])('an "ad_self" with %s', async (_label, showAdFlag, showIconFlag, mark, strip) => {
    await showRows([{ artType: 'ad_self', id: 41, title: '自营广告', showAdFlag, showIconFlag }]);
    expect(screen.getByText('自营广告')).toBeTruthy();
    // The mark is a picture without text, so it is found by its accessibility label. The queryAll
    // form returns an empty array instead of throwing, which lets one line check both presence and
    // absence.
    expect(screen.queryAllByLabelText('广告标识').length > 0).toBe(mark);
    expect(screen.queryAllByText(RED_PACKET_STRIP_TEXT).length > 0).toBe(strip);
  });

  it('draws nothing for an unknown kind', async () => {
    await showRows([{ artType: 'video', id: 1, title: '视频' }, article(2)]);
    expect(screen.queryByText('视频')).toBeNull();
    // The article after the unknown entry proves that the page was drawn at all; without it the
    // absence of the video would also hold for an empty screen.
    expect(screen.getByText('文章2')).toBeTruthy();
  });

  it('renders an "ad_js" page with scripts and handles its id|title|url message', async () => {
    const navigator = await showRows([{ artType: 'ad_js', id: 51, content: '<p>js广告</p>', showAdFlag: 'T', showIconFlag: 'T' }]);
    const page = webViews.get('adJs')!;
    expect(page.javaScriptEnabled).toBe(true);
    const source = page.source as { html: string; baseUrl: string };
    // The order matters: jQuery stands before the entry's content, and the list script and the
    // adId line follow it. The random number differs with every composing, so only its form is
    // matched, and the anchors at both ends allow nothing else in the page.
    expect(source.html).toMatch(/^<script src="[^"]+\/static\/lib\/jquery-1\.9\.1\.min\.js"><\/script><p>js广告<\/p><script src="[^"]+\/static\/js\/articleListAd\.js\?random=0?\.\d+[^"]*"><\/script><script>var adId = 51;<\/script>$/);
    expect(screen.getByLabelText('广告标识')).toBeTruthy();
    expect(screen.getByText(RED_PACKET_STRIP_TEXT)).toBeTruthy();
    // The handler is called directly, as a message from the page would do, so act is needed to
    // settle its updates. The text splits at the bars into id 51, the title and the address.
    await act(async () => page.onMessage!('51|js活动|http://ad/51'));
    expect(navigator.push).toHaveBeenCalledWith({ name: 'webViewCommon', params: { title: 'js活动', url: 'http://ad/51' } });
    expect(backend.to(endpoints.adHitCount).map((request) => request.form.adId)).toEqual(['51']);
    await act(async () => page.onMessage!('garbage'));
    // A message that cannot be parsed opens nothing: the count stays at the one push made by the
    // valid message.
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});

describe('an "ad_js" row drawn again', () => {
  // Each call makes new action functions. That defeats the row's memo, so a rerender with the same
  // entry really runs the row again.
  const rowProps = (entry: FeedEntry) => ({ entry, actions: { openArticle: jest.fn(), openAdSelf: jest.fn(), openAd: jest.fn() } });
  const html = () => (webViews.get('adJs')!.source as { html: string }).html;

  it('keeps its page for the same entry and shows the page of another entry it is given', () => {
    const first = readFeedEntry({ artType: 'ad_js', id: 61, content: '<p>广告61</p>' });
    const props = rowProps(first);
    const view = render(<FeedRow {...props} />);
    const page = html();
    // Drawn again with new actions, as after a login.
    view.rerender(<FeedRow {...rowProps(first)} />);
    // Equality is a strict check here: a document composed a second time would carry another
    // random number and differ.
    expect(html()).toBe(page);
    // A recycling list reuses the row for the next entry of its kind.
    view.rerender(<FeedRow {...props} entry={readFeedEntry({ artType: 'ad_js', id: 62, content: '<p>广告62</p>' })} />);
    expect(html()).toContain('<p>广告62</p>');
    expect(html()).toContain('var adId = 62;');
  });
});

describe('opening articles and own advertisements', () => {
  const entries = [article(7), { artType: 'ad_self', id: 8, title: '自营广告8' }];

  it('passes the empty token and a null user id for a guest', async () => {
    // The empty token is common to both calls, but the user id differs: an article gets null for a
    // guest, an own advertisement the empty string.
    await showRows(entries);
    fireEvent.press(screen.getByText('文章7'));
    fireEvent.press(screen.getByText('自营广告8'));
    expect(ArticleDetailModule.showArticleDetail).toHaveBeenCalledWith('', null, 7, expect.any(Function));
    expect(AdDetailModule.showArticleDetail).toHaveBeenCalledWith('', '', 8, expect.any(Function));
  });

  it('passes a user held when the feed was created to both', async () => {
    // The user is saved before the feed is drawn, because the feed takes the id for own
    // advertisements once, in its first render.
    CurrentUser.saveUser({ id: 345, loginToken: 'tok-345' });
    await showRows(entries);
    fireEvent.press(screen.getByText('文章7'));
    fireEvent.press(screen.getByText('自营广告8'));
    expect(ArticleDetailModule.showArticleDetail).toHaveBeenCalledWith('tok-345', 345, 7, expect.any(Function));
    expect(AdDetailModule.showArticleDetail).toHaveBeenCalledWith('tok-345', 345, 8, expect.any(Function));
  });

  it('gives a user who logged in after the feed was created his id for articles, the empty id for own advertisements', async () => {
    await showRows(entries);
    CurrentUser.saveUser({ id: 345, loginToken: 'tok-345' });
    fireEvent.press(screen.getByText('文章7'));
    fireEvent.press(screen.getByText('自营广告8'));
    expect(ArticleDetailModule.showArticleDetail).toHaveBeenCalledWith('tok-345', 345, 7, expect.any(Function));
    // The token is read at the press and so is the new one, while the id is still the empty one
    // taken when the feed was created.
    expect(AdDetailModule.showArticleDetail).toHaveBeenCalledWith('tok-345', '', 8, expect.any(Function));
  });
});
