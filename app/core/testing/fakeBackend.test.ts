/*
 * Sends requests through the client's own `call` into the fake transport, then checks both the
 * result the client reports and what the fake recorded. Each request is matched to a catalogue
 * entry by its full address under the current settings, and is then answered, left hanging or
 * rejected. The transport, the settings and the list of stray addresses are state shared between
 * tests, so a test that changes them must leave them restored or emptied.
 */
import { applySettings, resetSettings } from '../../base/settings';
import { call, endpoints, type Endpoint } from '../api';
import { checkStrayRequests, fakeBackend, ok, refusal, withStatus, type CatalogueEntry, type FakeTable } from './fakeBackend';

let backend: ReturnType<typeof fakeBackend> | undefined;

// The transport and the settings outlive a test, so they are put back here even when an assertion
// failed. The optional call covers a test that never got as far as building a fake.
afterEach(() => {
  backend?.restore();
  backend = undefined;
  resetSettings();
});

/** An endpoint the catalogue does not hold, as a renamed or misspelt path would be. */
const offCatalogue = (path: string, wechat = false): Endpoint => ({ path, fields: {}, read: (data) => data, ...(wechat ? { wechat: true as const } : {}) });

describe('fake backend by catalogue entry', () => {
  it('answers from a table keyed by name and records each request under its name, in order', async () => {
    backend = fakeBackend({ userInfo: ok({ id: 7 }), billSummary: refusal('请先登录') });
    await expect(call(endpoints.userInfo)).resolves.toMatchObject({ kind: 'ok', value: { id: 7 } });
    await expect(call(endpoints.billSummary)).resolves.toMatchObject({ kind: 'refused', msg: '请先登录' });
    await call(endpoints.userInfo);
    // Repeats are kept in sending order, so the third call shows up as a second `userInfo`.
    expect(backend.requests.map((request) => request.name)).toEqual(['userInfo', 'billSummary', 'userInfo']);
    expect(backend.to(endpoints.userInfo)).toHaveLength(2);
    expect(backend.to(endpoints.billSummary)).toHaveLength(1);
  });

  // Request and entry addresses both go through the URL parser before they are compared: with
  // `:80` both lose the port, with `/api` both keep the prefix.
  it.each([
    ['a bare host', 'http://backend.test'],
    ['a default port', 'http://backend.test:80'],
    ['a path before the endpoints', 'http://backend.test/api'],
  ])('finds an entry under a backend base with %s', async (_label, backendUrl) => {
    applySettings({ backendUrl });
    backend = fakeBackend({ userInfo: ok({ id: 7 }) });
    await expect(call(endpoints.userInfo)).resolves.toMatchObject({ kind: 'ok', value: { id: 7 } });
    expect(backend.to(endpoints.userInfo)).toHaveLength(1);
  });

  it('finds WeChat web API entries under the WeChat base, with their query', async () => {
    applySettings({ wxApiBase: 'https://wx.example', backendUrl: 'http://backend.test' });
    backend = fakeBackend({ wxAccessToken: { access_token: 'AT', openid: 'o' } });
    await call(endpoints.wxAccessToken, {}, { query: 'appid=a&code=c' });
    const [request] = backend.to(endpoints.wxAccessToken);
    expect(request.name).toBe('wxAccessToken');
    expect(request.query).toEqual({ appid: 'a', code: 'c' });
  });

  it('keeps a request with no answer hanging until released, and on() replaces an answer', async () => {
    backend = fakeBackend({ userSign: () => undefined });
    const settled = jest.fn();
    const pending = call(endpoints.userSign).then(settled);
    // The transport runs asynchronously; these turns of the promise queue let the request be
    // recorded without awaiting an answer that has not been given.
    await Promise.resolve();
    await Promise.resolve();
    expect(backend.to(endpoints.userSign)).toHaveLength(1);
    expect(settled).not.toHaveBeenCalled();
    // `pending` settles only after this, so awaiting it any earlier would block the test.
    backend.release(endpoints.userSign, ok({ signCount: 2 }));
    await pending;
    expect(settled).toHaveBeenCalledWith(expect.objectContaining({ kind: 'ok', value: expect.objectContaining({ signCount: 2 }) }));

    // `on` changes the route for later requests only. Status 500 makes this refusal not firm,
    // though its body is an ordinary refusal envelope.
    backend.on(endpoints.userSign, withStatus(500, refusal('系统繁忙')));
    await expect(call(endpoints.userSign)).resolves.toMatchObject({ kind: 'refused', firm: false });
  });

  it('leaves an entry that is not in the table hanging', async () => {
    backend = fakeBackend({});
    const settled = jest.fn();
    // Not awaited, because nothing releases this request.
    void call(endpoints.advice, { advice: 'x' }).then(settled);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(backend.to(endpoints.advice)[0].form.advice).toBe('x');
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('fake backend refuses what the catalogue does not hold', () => {
  // The last two rows differ from the first in that the base is the wrong one for the path: the
  // whole address has to match, not just its end.
  it.each([
    ['a path the catalogue does not hold', offCatalogue('/user/getUserInfo'), 'http://backend.test/user/getUserInfo'],
    ['a backend path under the WeChat base', offCatalogue('/user/getUser', true), 'https://wx.example/user/getUser'],
    ['a WeChat path under the backend base', offCatalogue('/sns/userinfo'), 'http://backend.test/sns/userinfo'],
  ])('%s: the request is lost and the check after the test names the address', async (_label, endpoint, address) => {
    applySettings({ wxApiBase: 'https://wx.example', backendUrl: 'http://backend.test' });
    backend = fakeBackend({ userInfo: ok({ id: 7 }), wxUserInfo: ok({ openid: 'o' }) });
    await expect(call(endpoint, {})).resolves.toMatchObject({ kind: 'lost', outcome: 'failed' });
    // The address is matched before anything is recorded, so a stray request leaves no trace in
    // `requests`.
    expect(backend.requests).toHaveLength(0);
    // This call also empties the list; otherwise the same check, registered to run after each
    // test, would fail this one.
    expect(() => checkStrayRequests()).toThrow(address);
    // Reported once: the next test starts clean.
    expect(() => checkStrayRequests()).not.toThrow();
  });

  it('throws on a table key that is not a catalogue name', () => {
    // The cast gets a path past the type so that the run-time check is reached. It throws before
    // the transport is replaced.
    expect(() => fakeBackend({ '/user/getUser': ok() } as FakeTable)).toThrow('/user/getUser');
  });

  it.each([
    ['to', (fake: ReturnType<typeof fakeBackend>, entry: CatalogueEntry) => fake.to(entry)],
    ['on', (fake: ReturnType<typeof fakeBackend>, entry: CatalogueEntry) => fake.on(entry, ok())],
    ['release', (fake: ReturnType<typeof fakeBackend>, entry: CatalogueEntry) => fake.release(entry, ok())],
  ])('%s() throws on an entry that is not the catalogue\'s own, naming its path', (_label, use) => {
    backend = fakeBackend();
    // A copy with the same path is still not the catalogue's entry.
    const copy = { ...endpoints.userInfo } as CatalogueEntry;
    expect(() => use(backend!, copy)).toThrow('/user/getUser');
  });
});
