/*
 * Checks a backend call from the form it sends to the reply its caller gets. A replaced transport
 * records the requests and gives a prepared answer, so no network is used. The first group calls
 * the plain function and looks at field order, addresses, the token and how each answer is
 * classified. The next two go through the call of a mounted screen, which adds two rules: replies
 * are dropped once the screen has closed, and refusals are shown as toasts. The last one checks
 * the endpoint catalogue itself.
 */
import { act, renderHook } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../../base/settings';
import { CurrentUser } from '../store/CurrentUser';
import { useScreen } from '../useScreen';
import { call, endpointUrl } from './call';
import { catalogueEntries, endpoints } from './endpoints';
import { setTransport, type OutgoingRequest, type TransportAnswer } from './post';

/**
 * Installs a transport that gives the same answer to each request; an Error is thrown instead,
 * like a connection that failed. The returned array is filled as requests go out, so read it after
 * the call has been awaited.
 */
function answering(reply: TransportAnswer | string | Error) {
  const requests: OutgoingRequest[] = [];
  setTransport(async (request) => {
    requests.push(request);
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return requests;
}

// Transport, settings and user are shared by the whole module; a user left behind would put a
// token on the next test's requests.
afterEach(() => {
  setTransport(null);
  resetSettings();
  CurrentUser.delUser();
});

describe('call', () => {
  it('sends the fields in the order of the catalogue, whatever the order they are given in', async () => {
    const requests = answering('{"success":true}');
    // The fields are given in reverse on purpose: the form must still begin with mobile and end
    // with yzm, followed by the client id that is added to it.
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

  // The count endpoint's reader turns the text "3" into 3 and an unexpected array into 0. A
  // refusal is firm when success is an explicit false and the status is below 500; with success
  // missing, or at 500, it is still "refused" but not firm. An answer that cannot be parsed is
  // "lost", and its outcome tells a stray page (dropped) from a server error page and from a
  // failed connection.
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
    // Even a transport that throws ends in a resolved reply, so callers test the kind instead of
    // catching.
    await expect(call(endpoints.redPacketAdCount)).resolves.toEqual(expected);
  });

  it("posts to WeChat's web API without our token and reads its answer whole", async () => {
    // A user with a token must be held here, or the missing header would prove nothing.
    CurrentUser.saveUser({ id: 1, loginToken: 't' } as never);
    const requests = answering('{"access_token":"a","openid":"o"}');
    const reply = await call(endpoints.wxAccessToken, {}, { query: 'appid=1&code=2' });
    // This answer has no success field, which from our own backend would count as a refusal; for a
    // WeChat entry the whole body is the value.
    expect(reply).toEqual({ kind: 'ok', value: { accessToken: 'a', openid: 'o' }, msg: '', outcome: 'answered' });
    expect(requests[0].url).toMatch(/\/sns\/oauth2\/access_token\?appid=1&code=2$/);
    expect(requests[0].headers.token).toBeUndefined();
  });

  // All three rows share one host and one held token, so only the catalogue entry can make the
  // difference: the two WeChat entries go out without the token, userInfo with it.
  it.each([
    ['wxUserInfo', 'http://127.0.0.1:9003/sns/userinfo', undefined],
    ['wxAccessToken', 'http://127.0.0.1:9003/sns/oauth2/access_token', undefined],
    ['userInfo', 'http://127.0.0.1:9003/user/getUser', 't'],
  ] as const)("lets the catalogue's WeChat mark of %s decide its address and its token alike", async (name, url, token) => {
    // In development one backend serves both, so the address alone cannot tell them apart.
    applySettings({ backendUrl: 'http://127.0.0.1:9003', wxApiBase: 'http://127.0.0.1:9003' });
    CurrentUser.saveUser({ id: 1, loginToken: 't' } as never);
    const requests = answering('{"success":true}');
    await call(endpoints[name] as typeof endpoints.userInfo);
    expect(requests[0].url).toBe(url);
    expect(requests[0].headers.token).toBe(token);
  });
});

describe('a screen call', () => {
  it('drops the reply of a screen that closed while it was out', async () => {
    let answer: (text: string) => void = () => undefined;
    // Keeps the resolver so the test decides when the answer arrives, here after the screen has
    // been unmounted.
    setTransport(() => new Promise((resolve) => (answer = resolve)));
    const { result, unmount } = renderHook(() => useScreen());
    const settled = jest.fn();
    void result.current.call(endpoints.billSummary).then(settled);
    unmount();
    await act(async () => answer('{"success":true,"data":{}}'));
    // Code waiting on such a call does not go on, so it cannot act for a screen that is gone.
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

describe("a screen call's rule for refusals", () => {
  // No toast is rendered, so a spy is put into the screen's ref; each toast then shows up as a
  // [text, duration] pair.
  const openScreen = () => {
    const { result, unmount } = renderHook(() => useScreen());
    const show = jest.fn();
    result.current.toastRef.current = { show, close: jest.fn() };
    return { screen: result.current, show, unmount };
  };

  // By default a refusal shows its msg for 2000 ms, whatever the status. A missing msg, one that
  // is no text, a success and a lost reply stay silent. The last two rows set the rule per call:
  // "quiet" silences a msg that would be shown, "toast" asks for it outright.
  it.each([
    ['a refusal with its msg', '{"success":false,"msg":"请先登录"}', undefined, [['请先登录', 2000]], 'refused'],
    ['a refusal at a server error', { status: 500, text: '{"success":false,"msg":"忙"}' }, undefined, [['忙', 2000]], 'refused'],
    ['a refusal without msg', '{"success":false}', undefined, [], 'refused'],
    ['a refusal with a msg that is no text', '{"success":false,"msg":{"a":1}}', undefined, [], 'refused'],
    ['a success with a msg', '{"success":true,"msg":"好"}', undefined, [], 'ok'],
    ['a page that is not JSON', '<html></html>', undefined, [], 'lost'],
    ['no answer at all', new Error('Network request failed'), undefined, [], 'lost'],
    ['a refusal the call keeps quiet', '{"success":false,"msg":"请先登录"}', { onRefused: 'quiet' }, [], 'refused'],
    ['a refusal the call asks to be shown', '{"success":false,"msg":"请先登录"}', { onRefused: 'toast' }, [['请先登录', 2000]], 'refused'],
  ] as const)('shows %s as the rule says', async (_label, reply, options, shown, expectedKind) => {
    answering(reply as TransportAnswer | string | Error);
    const { screen, show } = openScreen();
    let kind = '';
    await act(async () => {
      kind = (await screen.call(endpoints.advice, { advice: 'x' }, options as never)).kind;
    });
    expect(show.mock.calls).toEqual(shown);
    // The caller still gets the reply, whatever was shown.
    expect(kind).toBe(expectedKind);
  });

  // Keywords belong to an endpoint: "unregistered" is hidden for wxLogin but shown for advice. An
  // errorCode can be the keyword too, and then even a readable msg is held back, as in the
  // wxRegister row, because the caller is meant to handle that case.
  it.each([
    ['a keyword msg of the endpoint', 'wxLogin', '{"success":false,"msg":"unregistered"}', []],
    ['another msg of the same endpoint', 'wxLogin', '{"success":false,"msg":"账号已冻结"}', [['账号已冻结', 2000]]],
    ['a keyword errorCode of the endpoint', 'wxRegister', '{"success":false,"msg":"该手机号已绑定其他微信，是否更换绑定？","errorCode":"isReplaceMobile"}', []],
    ['a keyword of another endpoint', 'advice', '{"success":false,"msg":"unregistered"}', [['unregistered', 2000]]],
  ] as const)('never shows %s, which is a word for the code', async (_label, name, reply, shown) => {
    answering(reply);
    const { screen, show } = openScreen();
    await act(async () => {
      await screen.call(endpoints[name] as typeof endpoints.advice, { advice: 'x' });
    });
    expect(show.mock.calls).toEqual(shown);
  });

  it('shows the msg before the caller goes on, so what the caller shows after it stays on top', async () => {
    answering('{"success":false,"msg":"请先登录"}');
    const { screen, show } = openScreen();
    await act(async () => {
      await screen.call(endpoints.advice, { advice: 'x' });
      // Runs after the awaited reply, so its place in the recorded calls shows that the refusal's
      // toast came first.
      screen.toast('之后', 2000);
    });
    expect(show.mock.calls.map(([text]) => text)).toEqual(['请先登录', '之后']);
  });

  it('shows nothing on a screen that closed while the call was out', async () => {
    // The refusal is held back until the screen has closed; had it come earlier, the same answer
    // would have been shown for 2000 ms.
    let answer: (text: string) => void = () => undefined;
    setTransport(() => new Promise((resolve) => (answer = resolve)));
    const { screen, show, unmount } = openScreen();
    void screen.call(endpoints.advice, { advice: 'x' });
    unmount();
    await act(async () => answer('{"success":false,"msg":"请先登录"}'));
    expect(show).not.toHaveBeenCalled();
  });

  it('shows nothing for a call made outside a screen', async () => {
    answering('{"success":false,"msg":"请先登录"}');
    const { show } = openScreen();
    // The plain call knows no screen, even while one is open; it hands back the msg, and showing
    // it is left to the caller.
    await expect(call(endpoints.advice, { advice: 'x' })).resolves.toMatchObject({ kind: 'refused', msg: '请先登录' });
    expect(show).not.toHaveBeenCalled();
  });
});

describe('the catalogue', () => {
  it('names each path once, so a fault set on a path reaches one entry', () => {
    const paths = catalogueEntries().map((entry) => entry.path);
    // Keeps each path whose first position is not its own, so a failure names the repeated ones:
    // "/a", "/b", "/a" leaves "/a".
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
  });
});
