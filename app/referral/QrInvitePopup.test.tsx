import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../base/settings';
import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { pictureUri } from '../core/testing/pictures';
import { QrInvitePopup } from './QrInvitePopup';

const settle = async () => {
  for (let i = 0; i < 6; i++) await act(async () => {});
};

describe('QrInvitePopup', () => {
  const qrAddress = () => pictureUri(screen.getByLabelText('邀请二维码'))!;

  beforeEach(() => {
    applySettings({ backendUrl: 'http://api.example' });
    CurrentUser.saveUser({ id: 123, loginToken: 't' });
  });
  afterEach(() => {
    resetSettings();
    CurrentUser.delUser();
    jest.restoreAllMocks();
  });

  it('asks for the user, then the domain, and draws the code of an empty text until the domain arrives', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.25);
    const backend = fakeBackend({ userInfo: ok({ id: 123 }), shareDomain: () => undefined });
    render(<QrInvitePopup closeQrcode={jest.fn()} />);
    await settle();
    expect(backend.requests.map((request) => request.name)).toEqual(['userInfo', 'shareDomain']);
    expect(backend.to(endpoints.userInfo)[0].fields).toEqual([['__client_id', 'cmqdkcelospthl']]);
    expect(qrAddress()).toBe('http://api.example/incomeDetail/doGetQRcode?text=');
    backend.release(endpoints.shareDomain, ok({ bdName: 'http://share.example' }));
    await settle();
    expect(qrAddress()).toBe('http://api.example/incomeDetail/doGetQRcode?text=http://share.example/html/invitation.html?id=123&random=0.25');
    const query = new URL(qrAddress()).searchParams;
    expect(query.get('text')).toBe('http://share.example/html/invitation.html?id=123');
    expect(query.get('random')).toBe('0.25');
    expect(screen.getByText('好友扫码')).toBeTruthy();
    expect(screen.getByText('领取新手红包')).toBeTruthy();
    backend.restore();
  });

  it('opened twice: two pairs of requests and two different random values', async () => {
    const backend = fakeBackend({ userInfo: ok({}), shareDomain: ok({ bdName: 'http://share.example' }) });
    const randoms: string[] = [];
    for (let i = 0; i < 2; i++) {
      const view = render(<QrInvitePopup closeQrcode={jest.fn()} />);
      await settle();
      randoms.push(new URL(qrAddress()).searchParams.get('random')!);
      view.unmount();
    }
    expect(backend.to(endpoints.userInfo)).toHaveLength(2);
    expect(backend.to(endpoints.shareDomain)).toHaveLength(2);
    expect(randoms[0]).not.toBe(randoms[1]);
    for (const random of randoms) expect(Number(random)).toBeGreaterThanOrEqual(0);
    for (const random of randoms) expect(Number(random)).toBeLessThan(1);
    backend.restore();
  });

  it.each([
    ['refused', refusal('域名不存在')],
    ['lost', new Error('offline')],
  ])('a %s domain leaves the code of an empty text, without a message', async (_label, answer) => {
    const backend = fakeBackend({ userInfo: refusal('请先登录'), shareDomain: answer });
    render(<QrInvitePopup closeQrcode={jest.fn()} />);
    await settle();
    expect(qrAddress()).toBe('http://api.example/incomeDetail/doGetQRcode?text=');
    expect(screen.queryByText('域名不存在')).toBeNull();
    backend.restore();
  });

  it('the cross calls closeQrcode', () => {
    // No route is set up, as the cross has to work without waiting for any answer.
    const backend = fakeBackend({});
    const close = jest.fn();
    render(<QrInvitePopup closeQrcode={close} />);
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(close).toHaveBeenCalled();
    backend.restore();
  });
});
