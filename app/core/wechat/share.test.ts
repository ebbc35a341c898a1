/*
 * Checks how a share ends for the user: which native call receives the record, which outcome
 * `shareToWx` resolves to and which toast appears. The native calls are spies that succeed by
 * default, and single tests make them reject or report WeChat as not installed. A last test pins
 * the poster record.
 */
import { wechat } from '../../platform/wechat';
import { newsRecord, posterRecord, SHARE_TEXTS, shareToWx, type ShareTarget } from './share';

const card = newsRecord({ title: '标题', description: '简介', thumbImage: 'https://t/1.png', webpageUrl: 'https://s/share/article/1' });

beforeEach(() => {
  jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
  jest.spyOn(wechat, 'shareToSession').mockResolvedValue();
  jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

describe('shareToWx', () => {
  // The poster row has no texts, so its undefined columns turn into an empty list of expected
  // toast calls, while its outcomes stay the same as for the other places.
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

    // '-2' is the one message read as a cancel. A fresh toast mock keeps the success toast above
    // out of the count.
    jest.mocked(call).mockRejectedValueOnce(new Error('-2'));
    const cancelToast = jest.fn();
    await expect(shareToWx(cancelToast, target, card, SHARE_TEXTS[place])).resolves.toBe('cancelled');
    expect(cancelToast.mock.calls).toEqual(cancel ? [[cancel, 2000]] : []);
  });

  // `shareToWx` resolves to 'failed' instead of rejecting, so callers need no catch of their own
  // for these.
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
    // `toEqual` compares the whole object, so an additional field with a value would fail here.
    expect(posterRecord('file:///poster.png')).toEqual({
      type: 'imageFile',
      title: 'image file download from network',
      description: 'share image file to time line',
      mediaTagName: 'email signature',
      imageUrl: 'file:///poster.png',
    });
  });
});
