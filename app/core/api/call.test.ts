import { act, renderHook } from '@testing-library/react-native';

import { resetSettings } from '../../base/settings';
import { CurrentUser } from '../store/CurrentUser';
import { useScreen } from '../useScreen';
import { call, endpointUrl } from './call';
import { catalogueEntries, endpoints } from './endpoints';
import { setTransport, type OutgoingRequest, type TransportAnswer } from './post';

function answering(reply: TransportAnswer | string | Error) {
  const requests: OutgoingRequest[] = [];
  setTransport(async (request) => {
    requests.push(request);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return requests;
}

afterEach(() => {
  setTransport(null);
  resetSettings();
  CurrentUser.delUser();
});

describe('call', () => {
  it('sends the fields in the order of the catalogue, whatever the order they are given in', async () => {
    const requests = answering('{"success":true}');
    await call(endpoints.resetPwd, { yzm: '1234', password: 'p', mobile: '13800138000' });
    expect(requests[0].url).toBe(endpointUrl(endpoints.resetPwd));
    expect(requests[0].fields).toEqual([
      ['mobile', '13800138000'],
      ['password', 'p'],
      ['yzm', '1234'],
      ['__client_id', 'cmqdkcelospthl'],
    ]);
  });

  it('leaves out an optional field that is absent, as the form always did', async () => {
    const requests = answering('{"success":true}');
    await call(endpoints.setPwd, { newPwd: 'n' });
    expect(requests[0].fields.map(([name]) => name)).toEqual(['newPwd', '__client_id']);
  });

  it.each([
    ['a success, read by the entry', { status: 200, text: '{"success":true,"msg":"好","data":{"adCount":"3"}}' }, { kind: 'ok', value: 3, msg: '好', outcome: 'answered' }],
    ['a success with odd data', { status: 200, text: '{"success":true,"data":[1]}' }, { kind: 'ok', value: 0, msg: '', outcome: 'answered' }],
    [
      'a refusal below 500: firm',
      { status: 200, text: '{"success":false,"msg":"请先登录","errorCode":"x1"}' },
      { kind: 'refused', msg: '请先登录', errorCode: 'x1', firm: true, outcome: 'answered' },
    ],
    ['a refusal at 500: no verdict', { status: 500, text: '{"success":false,"msg":"忙"}' }, { kind: 'refused', msg: '忙', errorCode: '', firm: false, outcome: 'serverError' }],
    ['an answer without success', { status: 200, text: '{"msg":"?"}' }, { kind: 'refused', msg: '?', errorCode: '', firm: false, outcome: 'answered' }],
    ['a page that is not JSON', { status: 200, text: '<html></html>' }, { kind: 'lost', outcome: 'dropped' }],
    ['a server error page', { status: 502, text: '<html></html>' }, { kind: 'lost', outcome: 'serverError' }],
    ['no answer at all', new Error('Network request failed'), { kind: 'lost', outcome: 'failed' }],
  ])('reads %s', async (_label, reply, expected) => {
    answering(reply);
    await expect(call(endpoints.redPacketAdCount)).resolves.toEqual(expected);
  });

  it("posts to WeChat's web API without our token and reads its answer whole", async () => {
    CurrentUser.saveUser({ id: 1, loginToken: 't' } as never);
    const requests = answering('{"access_token":"a","openid":"o"}');
    const reply = await call(endpoints.wxAccessToken, {}, { query: 'appid=1&code=2' });
    expect(reply).toEqual({ kind: 'ok', value: { access_token: 'a', openid: 'o' }, msg: '', outcome: 'answered' });
    expect(requests[0].url).toMatch(/\/sns\/oauth2\/access_token\?appid=1&code=2$/);
    expect(requests[0].headers.token).toBeUndefined();
  });
});

describe('a screen call', () => {
  it('drops the reply of a screen that closed while it was out', async () => {
    let answer: (text: string) => void = () => undefined;
    setTransport(() => new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = renderHook(() => useScreen());
    const settled = jest.fn();
    void result.current.call(endpoints.billSummary).then(settled);
    unmount();
    await act(async () => answer('{"success":true,"data":{}}'));
    expect(settled).not.toHaveBeenCalled();
  });

  it('delivers the reply while the screen is open', async () => {
    answering('{"success":true,"data":{"balance":2}}');
    const { result } = renderHook(() => useScreen());
    let reply: unknown;
    await act(async () => {
      reply = await result.current.call(endpoints.billSummary);
    });
    expect(reply).toMatchObject({ kind: 'ok', value: { balance: 2 } });
  });
});

describe('the catalogue', () => {
  it('names each path once, so a fault set on a path reaches one entry', () => {
    const paths = catalogueEntries().map((entry) => entry.path);
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });
});
