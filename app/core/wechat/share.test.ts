/*
 * Checks what shareToWx answers and which toast it shows, over two set-ups. The first group
 * replaces the adapter's methods with spies, so a resolved or rejected promise stands for WeChat's
 * answer. The second group takes the spies away and runs the real adapter over a fake SDK, moving
 * the app state and the clock by hand to play a user who comes back without deciding.
 */
import { AppState } from 'react-native';

import { ANSWER_GRACE_MS, wechat } from '../../platform/wechat';
import { phoneAppState, phoneWeChat } from '../../platform/wechat/testing/phoneWeChat';
import { newsRecord, posterRecord, SHARE_TEXTS, shareToWx, type ShareTarget } from './share';

// The WeChat SDK module as on a phone, for the cases that run the real adapter over it.
let mockPhone = phoneWeChat();
// Jest lifts this call above the imports and lets the factory name only outer variables that begin
// with "mock". The proxy looks mockPhone up at each property access, so a phone assigned later in
// a beforeEach is used without loading the adapter again.
jest.mock('expo-native-wechat', () => new Proxy({}, { get: (_target, key) => mockPhone.sdk[key as keyof typeof mockPhone.sdk] }));

const card = newsRecord({ title: '标题', description: '简介', thumbImage: 'https://t/1.png', webpageUrl: 'https://s/share/article/1' });

// By default WeChat is installed and both kinds of share succeed; a case overrides only the method
// it is about.
beforeEach(() => {
  jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
  jest.spyOn(wechat, 'shareToSession').mockResolvedValue();
  jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('shareToWx', () => {
  it.each<[string, ShareTarget, keyof typeof SHARE_TEXTS, string | undefined, string | undefined]>([
    ['article to a friend', 'session', 'article', '分享成功', '分享已取消'],
    ['article to moments', 'timeline', 'article', '分享成功', '分享已取消'],
    ['invitation to a friend', 'session', 'invitation', '分享成功', '分享已取消'],
    ['sign-in invitation to moments', 'timeline', 'signInInvitation', '邀请分享成功', '邀请已取消'],
    ['poster to moments', 'timeline', 'poster', undefined, undefined],
  ])('%s: success and cancel texts', async (_label, target, place, success, cancel) => {
    const call = target === 'session' ? wechat.shareToSession : wechat.shareToTimeline;
    const other = target === 'session' ? wechat.shareToTimeline : wechat.shareToSession;

    const toast = jest.fn();
    await expect(shareToWx(toast, target, card, SHARE_TEXTS[place])).resolves.toBe('shared');
    expect(call).toHaveBeenCalledWith(card);
    expect(other).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual(success ? [[success, 2000]] : []);

    // Rejects a single call with the message that shareToWx takes for a cancel. A place without a
    // cancel text, such as the poster, still answers 'cancelled' but leaves the toast list empty.
    jest.mocked(call).mockRejectedValueOnce(new Error('-2'));
    const cancelToast = jest.fn();
    await expect(shareToWx(cancelToast, target, card, SHARE_TEXTS[place])).resolves.toBe('cancelled');
    expect(cancelToast.mock.calls).toEqual(cancel ? [[cancel, 2000]] : []);
  });

  it.each([['-3'], ['-1'], ['network']])('a failure with message %s shows nothing', async (message) => {
    jest.mocked(wechat.shareToSession).mockRejectedValue(new Error(message));
    const toast = jest.fn();
    await expect(shareToWx(toast, 'session', card, SHARE_TEXTS.article)).resolves.toBe('failed');
    expect(toast).not.toHaveBeenCalled();
  });

  it('without WeChat shows the install text and shares nothing', async () => {
    jest.mocked(wechat.isWXAppInstalled).mockResolvedValue(false);
    const toast = jest.fn();
    await expect(shareToWx(toast, 'timeline', card, SHARE_TEXTS.poster)).resolves.toBe('notInstalled');
    expect(toast).toHaveBeenCalledWith('没有安装微信软件，请您安装微信之后再试', 2000);
    expect(wechat.shareToTimeline).not.toHaveBeenCalled();
  });

  it('builds the poster record with its fixed texts and no message extras', () => {
    expect(posterRecord('file:///poster.png')).toEqual({
      type: 'imageFile',
      title: 'image file download from network',
      description: 'share image file to time line',
      mediaTagName: 'email signature',
      imageUrl: 'file:///poster.png',
    });
  });
});

describe('shareToWx on a phone, when WeChat never answers', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockPhone = phoneWeChat();
    // The outer beforeEach has already run and put its spies on the adapter. Without this restore
    // the share would resolve at once and the fake phone would never be reached.
    jest.restoreAllMocks();
    wechat.registerApp('wx0123456789abcdef');
  });
  afterEach(() => jest.useRealTimers());

  it.each<[string, ShareTarget, keyof typeof SHARE_TEXTS, string | undefined]>([
    ['an article to a friend', 'session', 'article', '分享已取消'],
    ['the sign-in invitation to moments', 'timeline', 'signInInvitation', '邀请已取消'],
    ['the poster to moments', 'timeline', 'poster', undefined],
  ])('%s left in WeChat without deciding ends as a cancel on return, and the next share goes through', async (_label, target, place, cancel) => {
    const app = phoneAppState(AppState);
    const toast = jest.fn();
    const first = shareToWx(toast, target, card, SHARE_TEXTS[place]);
    // Advancing by 0 lets pending promises run, so shareToWx gets past its awaited installed check
    // and has called the share before the app goes to the background.
    await jest.advanceTimersByTimeAsync(0);
    app.becomes('background');
    app.becomes('active');
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    await expect(first).resolves.toBe('cancelled');
    expect(toast.mock.calls).toEqual(cancel ? [[cancel, 2000]] : []);

    // Had the unanswered first share remained open in the adapter, this one could not end on its
    // own answer. Here the answer 0 comes while the app is still in the background, so the return
    // to 'active' must not turn it into a cancel.
    const second = shareToWx(toast, target, card, SHARE_TEXTS[place]);
    await jest.advanceTimersByTimeAsync(0);
    app.becomes('background');
    mockPhone.answerShare(0);
    app.becomes('active');
    await expect(second).resolves.toBe('shared');
  });
});
