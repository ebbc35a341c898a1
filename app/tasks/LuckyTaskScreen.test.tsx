/*
 * Runs the lucky task screen against a fake backend and checks what it sends and draws. A test
 * opens the screen with a table of answers by endpoint name, presses something, flushes the
 * pending promises and then reads the screen and the recorded requests. An answer function that
 * returns undefined leaves its request open until backend.release, which is how the tests control
 * the order of answers. The opened screen is kept in one shared variable so that teardown can
 * reach it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { entryName, ok, refusal } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { CANCELLED, wechat } from '../platform/wechat';
import { SIGN_NO_ANSWER } from './LuckyTaskScreen';
import { ADS, NOW, openLuckyTask, signedToday, today } from './testing/luckyTaskFixture';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// Replaces the web view with a plain View that keeps its props, so a test can read source.html and
// call onMessage itself. jest.mock is hoisted above the imports, which is why View is required
// inside the factory.
jest.mock('../platform/webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: Record<string, unknown>) => <View testID="webview" {...props} /> };
});

type Opened = Awaited<ReturnType<typeof openLuckyTask>>;
let opened: Opened | null = null;

/**
 * Entries in the table override the fixture's answers. The result is also kept in opened, so
 * afterEach cleans up even when an expectation throws midway.
 */
async function open(table: Parameters<typeof openLuckyTask>[0] = {}) {
  opened = await openLuckyTask(table);
  return opened;
}

// The popup is a modal dialog: what lies behind it (the page, its toast) is out of a screen
// reader's reach, yet drawn, so those lookups take hidden elements too.
// (By its text: a role lookup matches names among accessible texts only.)
const signButton = () => screen.getByText(/^(签到（领取\d+金币）|明日签到可领取\d+金币|今日已签到\d+金币)$/, { includeHiddenElements: true });
const toastShown = (text: string) => screen.getByText(text, { includeHiddenElements: true });
/**
 * Flushes after the press, so that promises it started have settled before the next expectation.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await flush();
};

// The clock is set to NOW, and the faked timers let a test move time forward by hand.
screenTestSetup({ timers: { now: NOW } });

// WeChat counts as installed by default; the test for a missing app overrides this.
beforeEach(() => {
  jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
});

// Unmounts before the backend is restored, so no screen is left running without it. The optional
// calls cover a test whose open() failed.
afterEach(() => {
  opened?.view.unmount();
  opened?.backend.restore();
  opened = null;
  jest.restoreAllMocks();
});

describe('loading', () => {
  it('sends its five loads in order, then shows today\'s coins, the ladder and the withdrawals', async () => {
    const { backend } = await open();
    // The order comes from the effects: the figures and withdrawals first, the share domain from
    // the invitation hook declared between the two effects, then the invitation texts. The
    // advertisements come last because they wait for the stored visit count.
    expect(backend.requests.map((request) => request.name)).toEqual(['todayCoinAmount', 'withdrawMarquee', 'shareDomain', 'inviteConfig', 'adList']);
    expect(backend.to(endpoints.adList)[0].form).toMatchObject({ place: 'sign', visitTime: '1' });
    expect(screen.getByText('200')).toBeTruthy();
    expect(screen.getByText('第7天')).toBeTruthy();
    expect(signButton()).toHaveTextContent('签到（领取80金币）');
    expect(screen.getAllByText('小鹿** 12-23 09:05 成功提现 12元        ').length).toBeGreaterThan(0);
  });

  it('counts a successful advertisement load in "signVisitTime", and not a refused one', async () => {
    await open();
    // The first load was sent with visitTime 1, and its success stores 2 for the next visit.
    expect(JSON.parse((await AsyncStorage.getItem('signVisitTime'))!)).toEqual({ signVisitTime: 2 });
    // Cleaned up by hand, because the next open() overwrites opened and afterEach would then reach
    // the second screen alone.
    opened!.view.unmount();
    opened!.backend.restore();
    await open({ adList: refusal('广告位不存在') });
    // The first visit left a 2 in storage, so finding null here relies on the second open()
    // starting with empty storage as well as on the refusal not being counted.
    expect(await AsyncStorage.getItem('signVisitTime')).toBeNull();
    expect(screen.queryByText('广告位不存在')).toBeNull();
  });

  // These two loads are called without the 'quiet' option, so the backend's message reaches the
  // user, unlike a refused advertisement load.
  it.each([
    ['today\'s figures', endpoints.todayCoinAmount],
    ['the withdrawals', endpoints.withdrawMarquee],
  ])('shows a refusal of %s', async (_label, entry) => {
    await open({ [entryName(entry)]: refusal('请稍后再试') });
    expect(screen.getByText('请稍后再试')).toBeTruthy();
  });

  it('draws no marquee when every withdrawal is nameless', async () => {
    await open({ withdrawMarquee: ok([{ userName: '', operTimeStr: 'x', amount: 1 }]) });
    expect(screen.queryByTestId('marqueeText')).toBeNull();
  });

  it('opens the income detail from the coin area', async () => {
    const { navigator } = await open();
    fireEvent.press(screen.getByRole('button', { name: '今日金币200' }));
    expect(navigator.push).toHaveBeenCalledWith({ name: 'incomeDetail' });
  });
});

describe('signing', () => {
  it('signs once: the button greys at once, the popup congratulates, and the answer alone sets the day', async () => {
    // The sign request is left unanswered, which lets the test look at the screen between the
    // press and the answer.
    const { backend } = await open({ userSign: () => undefined });
    fireEvent.press(signButton());
    fireEvent.press(signButton());
    // Before the answer: the signed state with the amounts of the load, day 2 being signed.
    expect(signButton()).toHaveTextContent('明日签到可领取100金币');
    expect(signButton()).toBeDisabled();
    expect(backend.to(endpoints.userSign)).toHaveLength(1);
    await flush();
    // A reload would draw these figures (day 3 of the cycle, 900 coins): none is sent.
    backend.on(endpoints.todayCoinAmount, today({ isSigned: true, signCount: 3, userTotalCoin: { incomeCoin: 1000, convertCoin: 100 } }));
    // The coin figure drawn is income less converted: 380 - 100 = 280, which is the 200 of the
    // load plus the 80 just signed for.
    backend.release(endpoints.userSign, ok({ userTotalCoin: { incomeCoin: 380, convertCoin: 100 }, userSignHistory: signedToday().data!.userSignHistory, signCount: 2 }));
    await flush();
    expect(screen.getByText('恭喜您获得80金币')).toBeTruthy();
    expect(signButton()).toHaveTextContent('明日签到可领取100金币');
    expect(signButton()).toBeDisabled();
    expect(screen.getByText('280', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('已领', { includeHiddenElements: true })).toBeTruthy();
    // Still the one load from opening the screen: a successful sign draws its own answer and asks
    // for no new figures.
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(1);
    expect(backend.to(endpoints.userSign)).toHaveLength(1);
    await press('关闭');
    expect(screen.queryByTestId('signSuccessPopup')).toBeNull();
  });

  it('keeps the button inert until the first load answered, so no sign goes out for 0 coins', async () => {
    // With the figures held back the state is not ready, so the button shows 0 coins and must
    // ignore the press below.
    const { backend } = await open({ todayCoinAmount: () => undefined });
    expect(signButton()).toHaveTextContent('签到（领取0金币）');
    expect(signButton()).toBeDisabled();
    fireEvent.press(signButton());
    expect(backend.to(endpoints.userSign)).toHaveLength(0);
    await flush();
    backend.release(endpoints.todayCoinAmount, today());
    await flush();
    fireEvent.press(signButton());
    await flush();
    expect(screen.getByText('恭喜您获得80金币')).toBeTruthy();
  });

  // The columns are the label, the answer to the sign, the figures of the reload, the toast, the
  // button's text and whether it is disabled. A refusal shows the backend's own message, while a
  // lost or unreadable answer shows SIGN_NO_ANSWER. The button follows the reload in all four
  // rows, not the failed answer.
  it.each([
    ['refused, today already signed', refusal('今日已签到，明天再来吧'), signedToday(), '今日已签到，明天再来吧', '明日签到可领取100金币', true],
    ['refused, today not signed', refusal('签到失败'), today(), '签到失败', '签到（领取80金币）', false],
    ['lost', new Error('offline'), signedToday(), SIGN_NO_ANSWER, '明日签到可领取100金币', true],
    ['not JSON', '<html>502</html>', today(), SIGN_NO_ANSWER, '签到（领取80金币）', false],
  ])('a sign %s: no popup, the figures loaded again draw the button, and no sign is resent', async (_label, answer, reload, toast, text, disabled) => {
    const { backend } = await open({ userSign: answer });
    // Set after opening, so the first load still says "not signed" and only the reload gets this
    // row's figures.
    backend.on(endpoints.todayCoinAmount, reload);
    fireEvent.press(signButton());
    await flush();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByTestId('signSuccessPopup')).toBeNull();
    // One load from opening the screen and one after the failed sign.
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(2);
    expect(signButton()).toHaveTextContent(text);
    if (disabled) expect(signButton()).toBeDisabled();
    else expect(signButton()).toBeEnabled();
    // A minute passes to show that no timer sends the sign again.
    act(() => jest.advanceTimersByTime(60_000));
    await flush();
    expect(backend.to(endpoints.userSign)).toHaveLength(1);
  });

  it('draws no answer of a load sent before the sign, which would undo it', async () => {
    // A lost task report has a reload on its way when the sign is pressed.
    const { backend } = await open({ completedLuckyTask: new Error('offline') });
    // From here a figures request stays open, so the reload caused by the lost task report is
    // still out when the sign is pressed.
    backend.on(endpoints.todayCoinAmount, () => undefined);
    fireEvent.press(screen.getAllByText('立即领取')[1]);
    await flush();
    // The first load and the held reload.
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(2);
    fireEvent.press(signButton());
    await flush();
    expect(screen.getByText('恭喜您获得80金币')).toBeTruthy();
    // The late answer still says "not signed". Pressing the sign dropped that load, so drawing it
    // now would wrongly bring the button back.
    backend.release(endpoints.todayCoinAmount, today());
    await flush();
    expect(signButton()).toHaveTextContent('明日签到可领取100金币');
    expect(signButton()).toBeDisabled();
  });

  // The sign's reply handler returns the promise of the reload, so the guard stays held until the
  // figures arrive. Without that return a second press could send another sign here.
  it('keeps the button grey while the reload after a refusal is out', async () => {
    const { backend } = await open({ userSign: refusal('签到失败') });
    backend.on(endpoints.todayCoinAmount, () => undefined);
    fireEvent.press(signButton());
    await flush();
    expect(signButton()).toBeDisabled();
    fireEvent.press(signButton());
    expect(backend.to(endpoints.userSign)).toHaveLength(1);
  });
});

describe('the sign-in popup', () => {
  // Opens the screen and signs, so the tests below start with the popup showing.
  async function signed(table: Parameters<typeof openLuckyTask>[0] = {}) {
    const result = await open(table);
    fireEvent.press(signButton());
    await flush();
    return result;
  }

  it('draws only the first three advertisements by type, each followed by a rule', async () => {
    await signed();
    expect(screen.getByRole('button', { name: '小麦烘焙' })).toBeTruthy();
    expect(screen.getByText('读完领红包')).toBeTruthy();
    expect(screen.getByLabelText('广告标识')).toBeTruthy();
    expect(screen.getByTestId('signAdJs')).toBeTruthy();
    expect(screen.queryByText('第四条')).toBeNull();
    expect(screen.queryByText('第五条')).toBeNull();
    expect(screen.getAllByTestId('dashedLine')).toHaveLength(3);
  });

  it('lets an unknown type take its place in the count, drawn as nothing', async () => {
    // The unknown type takes the first of three places, leaving ADS[1] and ADS[3] as the other
    // two, and ADS[4] falls outside. It draws no rule either, hence two dashed lines instead of
    // three.
    await signed({ adList: ok([{ ...ADS[0], adType: 'video' }, ADS[1], ADS[3], ADS[4]]) });
    expect(screen.queryByRole('button', { name: '小麦烘焙' })).toBeNull();
    expect(screen.getByText('读完领红包')).toBeTruthy();
    expect(screen.getByRole('button', { name: '第四条' })).toBeTruthy();
    expect(screen.queryByText('第五条')).toBeNull();
    expect(screen.getAllByTestId('dashedLine')).toHaveLength(2);
  });

  it('gives the script advertisement its document with adId', async () => {
    await signed();
    const html = screen.getByTestId('signAdJs').props.source.html as string;
    expect(html).toContain('<a href="http://b/ad/13.html">好邻便利</a>');
    // The random part differs on every run, so the pattern asks for any decimal fraction rather
    // than a fixed number.
    expect(html).toMatch(/\/static\/js\/signDialogAd\.js\?random=0?\.\d+/);
    expect(html).toMatch(/<script>var adId = 13;<\/script>$/);
  });

  it.each([
    ['a picture', () => fireEvent.press(screen.getByRole('button', { name: '小麦烘焙' })), { title: '小麦烘焙', url: 'http://b/ad/11.html' }, '11'],
    ['a script advertisement whose title holds "|"', () => screen.getByTestId('signAdJs').props.onMessage('13|满减|天天有|https://b/ad/13.html'), { title: '满减|天天有', url: 'https://b/ad/13.html' }, '13'],
  ])('opens %s in the web page screen and counts the hit, the popup staying open', async (_label, tap, params, adId) => {
    const { navigator, backend } = await signed();
    tap();
    await flush();
    expect(navigator.push).toHaveBeenCalledWith({ name: 'webViewCommon', params });
    expect(backend.to(endpoints.adHitCount)[0].form).toMatchObject({ adId });
    expect(screen.getByTestId('signSuccessPopup')).toBeTruthy();
  });

  // toShowAd checks the address before doing anything, so a rejected one neither opens a page nor
  // counts as a hit.
  it('opens no address that is not http(s)', async () => {
    const { navigator, backend } = await signed();
    screen.getByTestId('signAdJs').props.onMessage('13|标题|javascript:alert(1)');
    await flush();
    expect(navigator.push).not.toHaveBeenCalled();
    expect(backend.to(endpoints.adHitCount)).toHaveLength(0);
  });

  describe('the moments invitation', () => {
    it('shares the invitation card with the user\'s link and says "邀请分享成功"', async () => {
      const timeline = jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue(undefined);
      await signed();
      await press('朋友圈邀请');
      expect(timeline).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'news', title: '一起赚', description: '读新闻领金币', thumbImage: 'http://b/icon.png' }),
      );
      // The link is built from the share domain and the user's id, 7 here, and ends in a random
      // number that the pattern leaves open.
      expect(timeline.mock.calls[0][0].webpageUrl).toMatch(/^http:\/\/share\.example\/html\/invitation\.html\?id=7&random=0?\.\d+/);
      expect(toastShown('邀请分享成功')).toBeTruthy();
      expect(screen.getByTestId('signSuccessPopup')).toBeTruthy();
    });

    it('says "邀请已取消" when the user cancels in WeChat', async () => {
      // A rejection carrying CANCELLED is how the platform layer reports the user backing out, and
      // it gets its own message.
      jest.spyOn(wechat, 'shareToTimeline').mockRejectedValue(new Error(CANCELLED));
      await signed();
      await press('朋友圈邀请');
      expect(toastShown('邀请已取消')).toBeTruthy();
    });

    it('only asks for WeChat when it is missing', async () => {
      // The installation check comes first in shareToWxpyq, so it returns before any link is asked
      // for.
      jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(false);
      const timeline = jest.spyOn(wechat, 'shareToTimeline');
      await signed();
      await press('朋友圈邀请');
      expect(toastShown('没有安装微信软件，请您安装微信之后再试')).toBeTruthy();
      expect(timeline).not.toHaveBeenCalled();
    });

    it('asks for the share domain again rather than share an empty link', async () => {
      const timeline = jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue(undefined);
      const { backend } = await signed({ shareDomain: refusal('') });
      await press('朋友圈邀请');
      // One request from opening the screen and one from the press, since the refused first one
      // left no domain to build a link from.
      expect(backend.to(endpoints.shareDomain)).toHaveLength(2);
      expect(timeline).not.toHaveBeenCalled();
      expect(toastShown('邀请链接获取失败，请稍后再试')).toBeTruthy();
      // The failure is not remembered: once the backend answers, the next press on the same popup
      // gets the domain and shares the link.
      backend.on(endpoints.shareDomain, ok({ bdName: 'http://share.example' }));
      await press('朋友圈邀请');
      expect(timeline.mock.calls[0][0].webpageUrl).toMatch(/^http:\/\/share\.example\/html\/invitation\.html\?id=7&/);
    });
  });
});
