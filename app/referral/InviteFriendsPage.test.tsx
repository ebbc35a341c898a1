/*
 * Drives the invitation page through copying the link, sharing it, opening the QR code and opening
 * the dialog. The domain and card texts come from a fake backend, WeChat calls are spies and the
 * random number is fixed, so the expected link is known exactly. Most tests then make one piece
 * fail and check what is asked again, which action is held back and which toast appears. Request
 * counts include the one made when the page is created, so 2 means one repeat at a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { applySettings, resetSettings } from '../base/settings';
import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { CANCELLED, wechat } from '../platform/wechat';
import { COPIED_TEXT, InviteFriendsPage, NO_LINK_TEXT } from './InviteFriendsPage';

/**
 * Joins the domain answered in `renderPage`, the saved user's id 123 and the mocked random number
 * 0.25; changing one of those in the set-up means changing it here.
 */
const LINK = 'http://share.example/html/invitation.html?id=123&random=0.25';
const inviteConfig = { shareTitle: '一起赚钱', shareDesc: '读新闻领红包', shareIconUrl: 'http://api.example/icon.png' };

/**
 * A press can wait for a repeated request, the WeChat check and the share itself in turn, so
 * several rounds are needed before the toast is drawn.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await act(async () => {});
};

/**
 * The spies are kept out here so that tests can change and inspect them; they are made anew before
 * each test because `restoreAllMocks` removes them after it.
 */
let installed: jest.SpyInstance;
let toSession: jest.SpyInstance;
let toTimeline: jest.SpyInstance;

function renderPage(table: Parameters<typeof fakeBackend>[0]) {
  // `table` is spread last, so a test's entry replaces the default for the same endpoint and the
  // other one keeps its good answer.
  const backend = fakeBackend({ shareDomain: ok({ bdName: 'http://share.example' }), inviteConfig: ok({ inviteConfig }), ...table });
  const props = { openQrcode: jest.fn(), ProfitPop: jest.fn() };
  render(<InviteFriendsPage {...props} />);
  return { backend, props };
}

describe('InviteFriendsPage', () => {
  beforeEach(() => {
    applySettings({ backendUrl: 'http://api.example' });
    CurrentUser.saveUser({ id: 123, loginToken: 't' });
    // Has to be in place before the page is rendered, since the link's random part is drawn at
    // creation.
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    installed = jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
    toSession = jest.spyOn(wechat, 'shareToSession').mockResolvedValue(undefined);
    toTimeline = jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue(undefined);
  });
  afterEach(() => {
    resetSettings();
    CurrentUser.delUser();
    jest.restoreAllMocks();
  });

  it('copies the link of user 123 and toasts once the clipboard reads back', async () => {
    const { backend } = renderPage({});
    await settle();
    fireEvent.press(screen.getByLabelText('邀请链接'));
    await settle();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(LINK);
    await expect(Clipboard.getStringAsync()).resolves.toBe(LINK);
    expect(screen.getByText(COPIED_TEXT)).toBeTruthy();
    // Asked once when the page was created, not again for the copy.
    expect(backend.to(endpoints.shareDomain)).toHaveLength(1);
    backend.restore();
  });

  it('a failed read-back toasts its error instead', async () => {
    const { backend } = renderPage({});
    await settle();
    // Only the next read fails, so the error comes from the check after the copy, and its message
    // is shown in place of the success text.
    jest.mocked(Clipboard.getStringAsync).mockRejectedValueOnce(new Error('剪贴板不可用'));
    fireEvent.press(screen.getByLabelText('邀请链接'));
    await settle();
    expect(screen.getByText('剪贴板不可用')).toBeTruthy();
    expect(screen.queryByText(COPIED_TEXT)).toBeNull();
    backend.restore();
  });

  // The spies are wrapped in functions because this table is built while the tests are being
  // declared, before `beforeEach` has assigned them.
  it.each([
    ['微信好友', 'a cancel', '分享已取消', CANCELLED, () => toSession],
    ['朋友圈', 'a cancel', '分享已取消', CANCELLED, () => toTimeline],
    ['微信好友', 'success', '分享成功', null, () => toSession],
    ['朋友圈', 'success', '分享成功', null, () => toTimeline],
  ])('%s shares the invitation card; %s gives %s', async (button, _answer, text, failure, spy) => {
    // With a null failure the spy keeps the resolved answer from `beforeEach`, which is the
    // success case.
    if (failure) spy().mockRejectedValueOnce(new Error(failure));
    const { backend } = renderPage({});
    await settle();
    fireEvent.press(screen.getByLabelText(button));
    await settle();
    expect(spy()).toHaveBeenCalledWith({ type: 'news', title: '一起赚钱', description: '读新闻领红包', thumbImage: 'http://api.example/icon.png', webpageUrl: LINK });
    expect(screen.getByText(text)).toBeTruthy();
    backend.restore();
  });

  it('another share error says nothing; WeChat missing says so and shares nothing', async () => {
    // -1 is neither a success nor the cancel code, so neither of the two share toasts may appear.
    toSession.mockRejectedValueOnce(new Error('-1'));
    const { backend } = renderPage({});
    await settle();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await settle();
    expect(screen.queryByText('分享成功')).toBeNull();
    expect(screen.queryByText('分享已取消')).toBeNull();
    // Changed after a first share on the same page, which shows that the check for WeChat is made
    // at each share and not remembered.
    installed.mockResolvedValue(false);
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await settle();
    expect(screen.getByText('没有安装微信软件，请您安装微信之后再试')).toBeTruthy();
    expect(toTimeline).not.toHaveBeenCalled();
    backend.restore();
  });

  it('a refused configuration is asked again at the share; still refused, the card has empty texts', async () => {
    const { backend } = renderPage({ inviteConfig: refusal('配置不存在') });
    await settle();
    fireEvent.press(screen.getByLabelText('微信好友'));
    await settle();
    // One request from the page's creation and one from the press. The share goes ahead with empty
    // texts because only the link is indispensable, and the domain for it did arrive.
    expect(backend.to(endpoints.inviteConfig)).toHaveLength(2);
    expect(toSession).toHaveBeenCalledWith({ type: 'news', title: '', description: '', thumbImage: '', webpageUrl: LINK });
    expect(screen.queryByText('配置不存在')).toBeNull();
    backend.restore();
  });

  it('a configuration lost at first comes on asking again and fills the card; later shares ask no more', async () => {
    let asked = 0;
    // `asked++` compares the old count: the first request sees 0 and is lost, the next sees 1 and
    // gets the configuration.
    const { backend } = renderPage({ inviteConfig: () => (asked++ === 0 ? new Error('offline') : ok({ inviteConfig })) });
    await settle();
    fireEvent.press(screen.getByLabelText('朋友圈'));
    await settle();
    expect(toTimeline).toHaveBeenCalledWith({ type: 'news', title: '一起赚钱', description: '读新闻领红包', thumbImage: 'http://api.example/icon.png', webpageUrl: LINK });
    fireEvent.press(screen.getByLabelText('微信好友'));
    await settle();
    expect(toSession).toHaveBeenCalledTimes(1);
    // The lost request and the repeat at the first share make two; the second share uses the
    // configuration already held, or this would be 3.
    expect(backend.to(endpoints.inviteConfig)).toHaveLength(2);
    backend.restore();
  });

  describe('without a share domain', () => {
    it.each([
      ['邀请链接', () => Clipboard.setStringAsync as jest.Mock],
      ['微信好友', () => toSession],
      ['朋友圈', () => toTimeline],
    ])('%s asks for the domain again and, still without one, does nothing but say so', async (button, action) => {
      const { backend, props } = renderPage({ shareDomain: refusal('域名不存在') });
      await settle();
      // Forgets calls recorded earlier, so the check below speaks only of this press.
      jest.mocked(Clipboard.setStringAsync).mockClear();
      fireEvent.press(screen.getByLabelText(button));
      await settle();
      // The domain is asked for at creation and once more at the press. After the second refusal
      // the page gives up on the action and shows the toast.
      expect(backend.to(endpoints.shareDomain)).toHaveLength(2);
      expect(action()).not.toHaveBeenCalled();
      expect(screen.getByText(NO_LINK_TEXT)).toBeTruthy();
      expect(screen.queryByText(COPIED_TEXT)).toBeNull();
      expect(props.openQrcode).not.toHaveBeenCalled();
      backend.restore();
    });

    it('the QR code opens only once the domain came on asking again', async () => {
      let asked = 0;
      // The request at creation is lost and the one made by the press succeeds, so the QR code
      // opens from that same press without a second tap.
      const { backend, props } = renderPage({ shareDomain: () => (asked++ === 0 ? new Error('offline') : ok({ bdName: 'http://share.example' })) });
      await settle();
      fireEvent.press(screen.getByLabelText('二维码'));
      await settle();
      expect(props.openQrcode).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByLabelText('邀请链接'));
      await settle();
      // The link keeps the random part drawn when the page was created.
      expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith(LINK);
      // Copying after the QR code reuses the domain that came at the second request, so no third
      // one is made.
      expect(backend.to(endpoints.shareDomain)).toHaveLength(2);
      backend.restore();
    });
  });

  it('"了解收徒有哪些好处？" opens the apprentice dialog', async () => {
    const { backend, props } = renderPage({});
    await settle();
    fireEvent.press(screen.getByText('了解收徒有哪些好处？'));
    // The page only reports the press; showing the dialog is left to whoever supplied `ProfitPop`.
    expect(props.ProfitPop).toHaveBeenCalledTimes(1);
    backend.restore();
  });
});
