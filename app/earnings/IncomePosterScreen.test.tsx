/*
 * Tests the money rules on their own, then the income poster screen rendered against a fake
 * backend, with capture, album and alerts mocked. beforeEach sets up a run in which every step
 * succeeds, and a test that needs a failure overrides one mock or one backend answer before the
 * step that uses it. showPoster must come first, since it creates the shared `backend`, renders
 * and waits for the invitation link. After that a test presses, types or calls shareNow, and reads
 * the result from the poster text, the mocks or the sheet.
 */
import * as Clipboard from 'expo-clipboard';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../base/settings';
import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { pictureUri } from '../core/testing/pictures';
import { fakeNavigator } from '../core/testing/navigator';
import { systemUi } from '../platform/systemUi';
import { viewCapture } from '../platform/viewCapture';
import { wechat } from '../platform/wechat';
import { CAPTURE_FAILED, IncomePosterScreen, NO_LINK, POSTER_QUALITY } from './IncomePosterScreen';
import { chkMoney, isPosterAmount, POSTER_AMOUNT_ALERT } from './posterMoney';
import { COPIED_LINE, COPY_FAILED_LINE, PHOTO_QUERY_FAILED, SAVE_FAILED_LINE, SAVED_LINE } from './PosterShareSheet';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// These mocks have no behaviour of their own: until beforeEach gives them promises they return
// undefined, and the screen's `.then` on the album save would throw.
jest.mock('../platform/viewCapture', () => ({
  viewCapture: { captureJpeg: jest.fn(), saveToAlbum: jest.fn(), newestPhoto: jest.fn() },
}));

/**
 * The mocked capture resolves to this path, so the same value has to turn up in saveToAlbum and as
 * the `imageUrl` of the share.
 */
const FILE = 'file:///cache/poster.jpg';

let backend: ReturnType<typeof fakeBackend>;

const settle = async () => {
  // Each empty async act lets waiting promise callbacks run and React apply their state. A share
  // awaits capture, save and copy one after another, so a single pass could stop half way along
  // the chain.
  for (let i = 0; i < 6; i++) await act(async () => {});
};

screenTestSetup({ timers: false });

beforeEach(() => {
  // Clears the recorded calls so that the toHaveBeenCalledTimes checks count from zero in each
  // test.
  jest.clearAllMocks();
  applySettings({ backendUrl: 'http://api.example' });
  // The id reappears in the invitation link as `id=123`.
  CurrentUser.saveUser({ id: 123, loginToken: 't' });
  // A fixed random number lets the address of the QR picture be compared as a whole, including its
  // `random=0.25` ending.
  jest.spyOn(Math, 'random').mockReturnValue(0.25);
  jest.spyOn(systemUi, 'alert').mockImplementation(() => undefined);
  jest.mocked(viewCapture.captureJpeg).mockResolvedValue(FILE);
  jest.mocked(viewCapture.saveToAlbum).mockResolvedValue();
  jest.mocked(viewCapture.newestPhoto).mockResolvedValue('file:///album/1.jpg');
});
// Puts back the settings and the spied functions, Math.random among them, so nothing carries over
// to the next test.
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

async function showPoster(totalIncome: number | string, table: Record<string, unknown> = {}) {
  // `table` is spread last, so a test passing its own `shareDomain` replaces the working one.
  backend = fakeBackend({ shareDomain: ok({ bdName: 'http://share.example' }), ...table } as never);
  render(<IncomePosterScreen navigator={fakeNavigator()} totalIncome={totalIncome} />);
  await settle();
}

/**
 * Some tests read the amount while the dialog covers the screen, so hidden elements are included
 * in the search. The child is one string because the screen builds amount and unit in a single
 * template.
 */
const posterAmount = () => screen.getByTestId('posterAmount', { includeHiddenElements: true }).props.children as string;

/** Types a text one character at a time, as a keyboard does. */
function typeAmount(text: string) {
  const field = screen.getByPlaceholderText('请输入海报金额');
  // Every prefix is sent as its own change, which matters because refused prefixes are skipped.
  // '12.345' goes through 1, 12, 12., 12.3, 12.34 and 12.345, and the last one accepted is 12.34.
  for (let i = 1; i <= text.length; i++) fireEvent.changeText(field, text.slice(0, i));
}

/**
 * Needs a rendered poster; returns once the guarded run has ended in either the sheet or a toast.
 */
async function shareNow() {
  fireEvent.press(screen.getByText('晒收入炫耀一下'));
  await settle();
}

describe('chkMoney', () => {
  // Only the written form is tested here: a single zero or a number without a leading zero, with
  // at most two decimals. The half-typed '12.' is refused, so it never reaches the poster while
  // the user is still typing.
  it.each([
    ['0', true],
    ['7', true],
    ['12', true],
    ['12.3', true],
    ['12.34', true],
    ['0.5', true],
    ['0.05', true],
    ['1000000', true],
    ['12.', false],
    ['12.345', false],
    ['05', false],
    ['00', false],
    ['10.5.', false],
    ['.5', false],
    ['', false],
    [' 1', false],
    ['1e3', false],
  ])('%j: %s', (text, accepted) => {
    expect(chkMoney(text)).toBe(accepted);
  });

  // The range check takes numbers and texts alike. Its upper bound is inclusive: 1000000 passes
  // and 1000000.01 does not.
  it.each([
    [0, true],
    ['1000000', true],
    ['1000000.01', false],
    [-1, false],
    ['abc', false],
  ])('the poster keeps %j: %s', (value, kept) => {
    expect(isPosterAmount(value)).toBe(kept);
  });
});

describe('IncomePosterScreen', () => {
  it('shows the amount to two decimals and the code of the invitation link', async () => {
    await showPoster(88.1);
    expect(screen.getByText('晒收入')).toBeTruthy();
    expect(posterAmount()).toBe('88.10元');
    expect(screen.getByText('扫码加入Kuvio')).toBeTruthy();
    const qr = pictureUri(screen.getByLabelText('邀请二维码'))!;
    // The link is made from the share domain and the user's id, then handed to the backend's QR
    // address as `text`.
    expect(qr).toBe('http://api.example/incomeDetail/doGetQRcode?text=http://share.example/html/invitation.html?id=123&random=0.25');
  });

  it('asks for no code while the share domain is refused', async () => {
    await showPoster(1, { shareDomain: refusal('x') });
    expect(screen.queryByLabelText('邀请二维码')).toBeNull();
  });

  // Text that is not a number is shown as received with the unit behind it, while a numeric 0 gets
  // its two decimals.
  it.each([
    ['', '元'],
    ['abc', 'abc元'],
    [0, '0.00元'],
  ])('a received %j shows "%s"', async (received, shown) => {
    await showPoster(received);
    expect(posterAmount()).toBe(shown);
  });

  describe('PosterAmountDialog', () => {
    // The poster follows the last accepted prefix. For '05' that is '0', hence 0.00, and 1000001
    // shows in full because the upper limit is not applied during typing.
    it.each([
      ['12.345', '12.34元'],
      ['05', '0.00元'],
      ['0.5', '0.50元'],
      ['1000001', '1000001.00元'],
    ])('typing %s leaves the poster at %s', async (typed, shown) => {
      await showPoster(88.1);
      fireEvent.press(screen.getByText('修改金额'));
      typeAmount(typed);
      expect(posterAmount()).toBe(shown);
    });

    it('clearing the field keeps the last accepted amount; "取消" restores the amount received', async () => {
      await showPoster(88.1);
      fireEvent.press(screen.getByText('修改金额'));
      typeAmount('36');
      // An empty text fails chkMoney, so the state stays at 36 although the field itself is now
      // blank.
      fireEvent.changeText(screen.getByPlaceholderText('请输入海报金额'), '');
      expect(posterAmount()).toBe('36.00元');
      fireEvent.press(screen.getByText('取消'));
      expect(screen.queryByPlaceholderText('请输入海报金额')).toBeNull();
      expect(posterAmount()).toBe('88.10元');
    });

    // Every text here has a valid form, so only the range decides. 1000000.1 can be typed but is
    // turned down on confirming.
    it.each([
      ['1000000', true],
      ['999999.99', true],
      ['0', true],
      ['1000000.1', false],
      ['1000001', false],
    ])('"生成新海报" with %s keeps it: %s', async (typed, kept) => {
      await showPoster(88.1);
      fireEvent.press(screen.getByText('修改金额'));
      typeAmount(typed);
      fireEvent.press(screen.getByText('生成新海报'));
      if (kept) {
        expect(screen.queryByPlaceholderText('请输入海报金额')).toBeNull();
        expect(systemUi.alert).not.toHaveBeenCalled();
      } else {
        // After the alert the dialog is still open, so the user can correct the amount.
        expect(screen.getByPlaceholderText('请输入海报金额')).toBeTruthy();
        expect(systemUi.alert).toHaveBeenCalledWith('', POSTER_AMOUNT_ALERT, [{ text: '我知道了' }]);
      }
    });
  });

  describe('capture and share', () => {
    it('captures a JPEG at 0.5, saves it, copies the text and opens the sheet', async () => {
      await showPoster(88.1);
      fireEvent.press(screen.getByText('修改金额'));
      typeAmount('0.5');
      fireEvent.press(screen.getByText('生成新海报'));
      await shareNow();
      // The first argument is the ref object, whose `current` must hold a mounted view by the time
      // of the capture.
      expect(viewCapture.captureJpeg).toHaveBeenCalledWith(expect.objectContaining({ current: expect.anything() }), POSTER_QUALITY);
      expect(POSTER_QUALITY).toBe(0.5);
      expect(viewCapture.saveToAlbum).toHaveBeenCalledWith(FILE);
      // The copied text carries the amount as typed, 0.5, and not the 0.50 drawn on the poster.
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('我在Kuvio看新闻已经赚了0.5元！还在等什么，快点加入吧！');
      expect(screen.getByText('宣传文案已复制到粘贴板')).toBeTruthy();
      expect(screen.getByText(SAVED_LINE)).toBeTruthy();
      for (const text of ['分享给好友', '打开微信', '粘贴文案/上传海报', '发布朋友圈']) expect(screen.getByText(text)).toBeTruthy();
      expect(viewCapture.newestPhoto).toHaveBeenCalledTimes(1);
      expect(systemUi.alert).not.toHaveBeenCalled();
      fireEvent.press(screen.getByLabelText('关闭'));
      expect(screen.queryByText(SAVED_LINE)).toBeNull();
    });

    // With no amount the sentence is still copied, and nothing such as 0 or NaN fills the gap.
    it('an empty amount gives the text without a figure', async () => {
      await showPoster('');
      await shareNow();
      expect(Clipboard.setStringAsync).toHaveBeenCalledWith('我在Kuvio看新闻已经赚了元！还在等什么，快点加入吧！');
    });

    it('a failed capture opens no sheet, copies nothing and says so', async () => {
      // A rejected capture ends the run early, so neither the album nor the clipboard may be
      // touched.
      jest.mocked(viewCapture.captureJpeg).mockRejectedValue(new Error('no view'));
      await showPoster(88.1);
      await shareNow();
      expect(screen.getByText(CAPTURE_FAILED)).toBeTruthy();
      expect(screen.queryByText('分享给好友')).toBeNull();
      expect(viewCapture.saveToAlbum).not.toHaveBeenCalled();
      expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    });

    it('a failed save never claims the poster is in the album, and asks the album nothing', async () => {
      jest.mocked(viewCapture.saveToAlbum).mockRejectedValue(new Error('album access refused'));
      await showPoster(88.1);
      await shareNow();
      expect(screen.queryByText(SAVED_LINE)).toBeNull();
      expect(screen.getByText(SAVE_FAILED_LINE)).toBeTruthy();
      // The newest photo is only worth asking for after a successful save; otherwise it would be
      // some other picture.
      expect(viewCapture.newestPhoto).not.toHaveBeenCalled();
    });

    it('a failed copy is told on the sheet instead of "宣传文案已复制到粘贴板"', async () => {
      // The copy fails here by resolving to false and not by rejecting, and the screen has to
      // treat both as a failure.
      jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
      await showPoster(88.1);
      await shareNow();
      expect(screen.queryByText(COPIED_LINE)).toBeNull();
      expect(screen.getByText(COPY_FAILED_LINE)).toBeTruthy();
      // Save and copy are reported separately, so a failed copy leaves the line about the saved
      // poster in place.
      expect(screen.getByText(SAVED_LINE)).toBeTruthy();
    });

    it('a failed album query shows "获取照片失败！"', async () => {
      jest.mocked(viewCapture.newestPhoto).mockRejectedValue(new Error('none'));
      await showPoster(88.1);
      await shareNow();
      expect(systemUi.alert).toHaveBeenCalledWith(PHOTO_QUERY_FAILED);
    });

    it('a second tap while the capture runs captures once', async () => {
      // The promise hands its resolve function to `finish`, which keeps the capture pending until
      // both taps have been made. Were it to resolve earlier, the second tap could start a
      // legitimate new run.
      let finish: (file: string) => void = () => undefined;
      jest.mocked(viewCapture.captureJpeg).mockReturnValue(new Promise((resolve) => (finish = resolve)));
      await showPoster(88.1);
      fireEvent.press(screen.getByText('晒收入炫耀一下'));
      fireEvent.press(screen.getByText('晒收入炫耀一下'));
      finish(FILE);
      await settle();
      expect(viewCapture.captureJpeg).toHaveBeenCalledTimes(1);
      expect(viewCapture.saveToAlbum).toHaveBeenCalledTimes(1);
    });

    it('without an invitation link asks for the domain again and captures nothing when it stays away', async () => {
      await showPoster(88.1, { shareDomain: refusal('x') });
      await shareNow();
      // One request comes from opening the screen and the second from the tap, which tries again
      // because there is still no link.
      expect(backend.to(endpoints.shareDomain)).toHaveLength(2);
      expect(screen.getByText(NO_LINK)).toBeTruthy();
      expect(viewCapture.captureJpeg).not.toHaveBeenCalled();
    });

    // `shares` is the expected number of calls and also the switch below: with 0 there is no
    // record to compare.
    it.each([
      ['installed', true, 1, null],
      ['missing', false, 0, '没有安装微信软件，请您安装微信之后再试'],
    ])('"朋友圈" with WeChat %s', async (_label, installed, shares, toast) => {
      jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(installed);
      const share = jest.spyOn(wechat, 'shareToTimeline').mockResolvedValue();
      await showPoster(88.1);
      await shareNow();
      fireEvent.press(screen.getByLabelText('朋友圈'));
      await settle();
      expect(share).toHaveBeenCalledTimes(shares);
      if (shares) {
        // Only `imageUrl` depends on the run; the other fields of the record are fixed.
        expect(share).toHaveBeenCalledWith({
          type: 'imageFile',
          title: 'image file download from network',
          description: 'share image file to time line',
          mediaTagName: 'email signature',
          imageUrl: FILE,
        });
      }
      // The toast shows over the sheet, outside the dialog.
      if (toast) expect(screen.getByText(toast, { includeHiddenElements: true })).toBeTruthy();
      else expect(screen.queryByText('分享成功')).toBeNull();
    });
  });
});
