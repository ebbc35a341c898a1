/* eslint-disable @typescript-eslint/no-require-imports */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { CANCELLED, wechat } from '../platform/wechat';
import { ArticleDetailScreen } from './ArticleDetailScreen';
import { articleShareLink } from './articleShare';
import { webViews } from './testing/mockWebView';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// babel-jest lifts this call above the imports, so `ArticleDetailScreen` already gets the mock
// when it is loaded. That is also why the factory uses `require`: a binding from an import would
// not be ready when the factory runs.
jest.mock('../platform/webview', () => require('./testing/mockWebView'));

/**
 * These values come back in the expectations: `shareAmount` '15' in the panel text "分享15金币", `id`
 * '12' in the page address and in the share link, and title, intro and thumb in the news card.
 */
const item = { id: '12', title: '今日要闻', intro: '摘要', thumb: 'http://img/12.png', shareAmount: '15' };

let backend: ReturnType<typeof fakeBackend> | undefined;
let installed: jest.SpyInstance;
let toSession: jest.SpyInstance;
let toTimeline: jest.SpyInstance;

screenTestSetup({ flushTimers: true });

// The starting point of each test is a phone with WeChat installed on which both kinds of share
// succeed. A test overrides just the step it is about, for example
// `installed.mockResolvedValue(false)`.
beforeEach(() => {
  installed = jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
  toSession = jest.spyOn(wechat, 'shareToSession').mockResolvedValue(undefined);
  toTimeline = jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue(undefined);
});
// Puts the real `wechat` methods back, so the next `beforeEach` spies on them afresh and call
// counts start from zero.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The backend has to be in place before the render, because the screen asks for the share domain
 * as soon as it is created. The flush then lets that answer arrive, so a test starts with the
 * domain known or already failed. Nobody is logged in here: a test that needs a user calls
 * `saveUser` first.
 */
async function showArticle(shareAnswer: unknown = ok({ shareId: 678 }), domainAnswer: unknown = ok({ bdName: 'http://share.example:8080' })) {
  backend = fakeBackend({ shareDomain: domainAnswer as never, shareArticle: shareAnswer as never });
  const navigator = fakeNavigator();
  render(<ArticleDetailScreen navigator={navigator} item={item} />);
  await flush();
  return navigator;
}

describe('articleShareLink', () => {
  // The path order is article, user, share id, so 12, 345 and 678 give
  // "/share/article/12/345/678", whether the share id comes as a number or as text. Each unusable
  // domain or share id gives null instead of a link with a hole in it.
  it.each([
    ['on domain D', 'http://D', 678, 'http://D/share/article/12/345/678'],
    ['with a text share id on an https domain', 'https://s.example', '678', 'https://s.example/share/article/12/345/678'],
    ['without a domain', '', 678, null],
    ['on a domain that is no address', 'share.example', 678, null],
    ['with a null share id', 'http://D', null, null],
    ['with a share id that is an object', 'http://D', { id: 678 }, null],
    ['with a blank share id', 'http://D', ' ', null],
  ])('for article 12, user 345 %s', (_label, domain, shareId, link) => {
    expect(articleShareLink(domain, 12, 345, shareId)).toBe(link);
  });

  // In the replacement text of `String.replace`, "$&" means the match and "$'" the text after it.
  // A link filled in that way would come out changed, so the values must go in literally.
  it('puts values holding "$" in as they are', () => {
    expect(articleShareLink('http://D', '1$&', '$1', "$'")).toBe("http://D/share/article/1$&/$1/$'");
  });
});

describe('ArticleDetailScreen', () => {
  it('loads the article page and shows the coins text', async () => {
    await showArticle();
    // The pattern leaves the host open, since the base address comes from the settings; the path
    // and the id are what is checked.
    expect((webViews.get('articlePage')!.source as { uri: string }).uri).toMatch(/\/html\/articleDetail\.html\?id=12$/);
    expect(screen.getByText('文章详情')).toBeTruthy();
    expect(screen.getByText('分享15金币')).toBeTruthy();
    expect(backend!.to(endpoints.shareDomain)).toHaveLength(1);
  });

  it('shows a guest the login prompt without a request; "立即登录" pushes "login"', async () => {
    // No user was saved, so both buttons meet a guest. "再逛逛" closes the popup at the end of each
    // round, which lets the second button prove that it opens the popup itself.
    const navigator = await showArticle();
    for (const button of ['微信好友', '朋友圈']) {
      fireEvent.press(screen.getByLabelText(button));
      expect(screen.getByText('开启赚钱之旅！')).toBeTruthy();
      fireEvent.press(screen.getByText('再逛逛'));
      expect(screen.queryByText('开启赚钱之旅！')).toBeNull();
    }
    expect(backend!.to(endpoints.shareArticle)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('朋友圈'));
    // The text is found more than once while the popup is open; index 1 takes the second match,
    // the one whose press leads to the login route.
    fireEvent.press(screen.getAllByText('立即登录')[1]);
    expect(screen.queryByText('开启赚钱之旅！')).toBeNull();
    expect(navigator.push).toHaveBeenCalledWith({ name: 'login' });
  });

  // The targets are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned the spies. A plain `toSession` here would be undefined.
  it.each([
    ['friend', '微信好友', () => toSession],
    ['moments', '朋友圈', () => toTimeline],
  ])('registers each %s share and hands WeChat the news card with the share link', async (_label, button, target) => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    await showArticle();
    fireEvent.press(screen.getByLabelText(button));
    await flush();
    expect(backend!.to(endpoints.shareArticle)[0].form.articleId).toBe('12');
    expect(target()).toHaveBeenCalledWith({
      type: 'news',
      title: '今日要闻',
      description: '摘要',
      thumbImage: 'http://img/12.png',
      webpageUrl: 'http://share.example:8080/share/article/12/345/678',
    });
    expect(screen.getByText('分享成功')).toBeTruthy();
    // A second press makes a second record: the share id of the first share is not used again.
    fireEvent.press(screen.getByLabelText(button));
    await flush();
    expect(backend!.to(endpoints.shareArticle)).toHaveLength(2);
  });

  it('shows a refused share record and does not call WeChat', async () => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    await showArticle(refusal('今日分享次数已用完'));
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    expect(screen.getByText('今日分享次数已用完')).toBeTruthy();
    // The share is registered before WeChat is looked for, so a refusal ends the flow before
    // `isWXAppInstalled` is asked.
    expect(installed).not.toHaveBeenCalled();
  });

  it('keeps the registered share when WeChat is missing', async () => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    installed.mockResolvedValue(false);
    await showArticle();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await flush();
    // The same order from the other side: the record already exists when WeChat turns out to be
    // missing, and the failed share does not stop it from being counted.
    expect(backend!.to(endpoints.shareArticle)).toHaveLength(1);
    expect(screen.getByText('没有安装微信软件，请您安装微信之后再试')).toBeTruthy();
    expect(toSession).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel shows "分享已取消"', new Error(CANCELLED), '分享已取消'],
    ['another failure shows nothing', new Error('-1'), null],
  ])('%s', async (_label, error, text) => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    // The error's message decides what the user sees: `CANCELLED` brings up a text, while the "-1"
    // case must show neither the success nor the cancel text.
    toTimeline.mockRejectedValue(error);
    await showArticle();
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    expect(screen.queryByText('分享成功')).toBeNull();
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText('分享已取消')).toBeNull();
  });

  it.each([
    ['refused', refusal('无域名')],
    ['lost', new Error('offline')],
    ['empty', ok({ bdName: '' })],
  ])('asks for the domain again when it was %s, and shares the whole link once it comes', async (_label, failure) => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    await showArticle(ok({ shareId: 678 }), failure);
    // Set after `showArticle` has flushed, so the request made at creation met the failure and the
    // one made by the share gets the domain.
    backend!.on(endpoints.shareDomain, ok({ bdName: 'http://share.example:8080' }));
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    // One request from the creation of the screen and one from the share.
    expect(backend!.to(endpoints.shareDomain)).toHaveLength(2);
    expect(toTimeline.mock.calls[0][0].webpageUrl).toBe('http://share.example:8080/share/article/12/345/678');
    // Known now: the next share asks no more.
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    expect(backend!.to(endpoints.shareDomain)).toHaveLength(2);
  });

  it('tells the user sharing is not possible when the domain still does not come, and registers nothing', async () => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    await showArticle(ok({ shareId: 678 }), refusal('无域名'));
    fireEvent.press(screen.getByLabelText('微信好友'));
    await flush();
    expect(screen.getByText('暂时无法分享，请稍后再试')).toBeTruthy();
    // The domain is needed before the registration, so no share is recorded for a link that could
    // not be built.
    expect(backend!.to(endpoints.shareArticle)).toHaveLength(0);
    expect(toSession).not.toHaveBeenCalled();
  });

  it('waits for the domain when the user shares before it answers', async () => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    // A handler that returns undefined leaves the request open until `release` answers it.
    await showArticle(ok({ shareId: 678 }), () => undefined);
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    expect(backend!.to(endpoints.shareArticle)).toHaveLength(0);
    backend!.release(endpoints.shareDomain, ok({ bdName: 'http://share.example:8080' }));
    await flush();
    // Still one request: the share waited for the one already out instead of sending its own.
    expect(backend!.to(endpoints.shareDomain)).toHaveLength(1);
    expect(toTimeline.mock.calls[0][0].webpageUrl).toBe('http://share.example:8080/share/article/12/345/678');
  });

  it.each([
    ['null', null],
    ['an object', { id: 678 }],
    ['missing', undefined],
  ])('shares nothing when the share id is %s', async (_label, shareId) => {
    CurrentUser.saveUser({ id: 345, loginToken: 't' });
    await showArticle(ok({ shareId }));
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await flush();
    expect(screen.getByText('暂时无法分享，请稍后再试')).toBeTruthy();
    // The share id is checked before WeChat is asked for, so a bad id stops the flow at that
    // point, although the record was requested.
    expect(installed).not.toHaveBeenCalled();
    expect(toTimeline).not.toHaveBeenCalled();
  });
});
