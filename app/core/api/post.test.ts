/*
 * Checks how a request is built, sent and judged, at two depths. The form, answer and header cases
 * call `buildFields` directly or put a stub in place of the transport, so no network is involved.
 * The fetch cases keep the real transport and replace `globalThis.fetch`, which exercises the
 * sending queue, the encoding and the time-out. The transport, the settings, the current user and
 * the send queue are shared between cases, so each must be put back or left to drain before the
 * next one starts.
 */
import { applySettings, resetSettings } from '../../base/settings';
import { CurrentUser } from '../store/CurrentUser';
import { buildFields, fetchTransport, post, REQUEST_TIMEOUT_MS, setTransport, type OutgoingRequest } from './post';

describe('post', () => {
  // `setTransport(null)` brings back `fetchTransport`, which the time-out case needs because it
  // calls `post` without a stub. A user left logged in would break the header case that expects an
  // empty token.
  afterEach(() => {
    setTransport(null);
    resetSettings();
    CurrentUser.delUser();
  });

  describe('form fields', () => {
    // The expected lists leave out the client id, which the assertion adds. The filter is plain
    // truthiness: the number 0 is dropped, but the text '0' is a non-empty string and is sent.
    it.each([
      ['a page number, a zero and an empty text', { pageNo: 1, second: 0, third: '' }, [['pageNo', '1']]],
      ['absent, null, false and NaN', { a: undefined, b: null, c: false, d: NaN }, []],
      ['texts that look false are still sent', { a: '0', b: ' ', c: 'false' }, [['a', '0'], ['b', ' '], ['c', 'false']]],
      ['true and numbers become text, in record order', { z: true, a: 2.5, m: 'x' }, [['z', 'true'], ['a', '2.5'], ['m', 'x']]],
      ['no record', null, []],
    ])('%s', (_label, values, expected) => {
      // The client id comes last whatever the values are, so even a null record gives a form with
      // one field.
      expect(buildFields(values as never)).toEqual([...expected, ['__client_id', 'cmqdkcelospthl']]);
    });
  });

  describe('answers', () => {
    // Given an Error, the stub throws inside an async function, so `post` sees a rejected promise
    // just as it would for a network failure. A bare text stands for status 200.
    const answerWith = (text: string | Error) => {
      const requests: OutgoingRequest[] = [];
      setTransport(async (request) => {
        requests.push(request);
        if (text instanceof Error) throw text;
        return text;
      });
      return requests;
    };

    it('resolves once with the outcome and the decoded answer', async () => {
      answerWith('{"success":false,"msg":"请先登录"}');
      await expect(post('http://b/x', {})).resolves.toEqual({ outcome: 'answered', answer: { success: false, msg: '请先登录' } });
    });

    // Two routes lead to 'dropped': the HTML page and the empty body make `JSON.parse` throw,
    // while 42, null and the list parse but are not plain objects. Only the rejected transport
    // gives 'failed'.
    it.each([
      ['an HTML page', '<html>502 Bad Gateway</html>', 'dropped'],
      ['an empty body', '', 'dropped'],
      ['a bare JSON number', '42', 'dropped'],
      ['JSON null', 'null', 'dropped'],
      ['a JSON list', '[{"success":true}]', 'dropped'],
      ['a transport failure', new Error('Network request failed'), 'failed'],
    ])('ends %s without an answer', async (_label, text, outcome) => {
      answerWith(text);
      await expect(post('http://b/x', {})).resolves.toEqual({ outcome, answer: null });
    });

    // The status is weighed before the body: 502 with `success: true` is still 'serverError', yet
    // its decoded answer is kept. At 400 the same kind of JSON body counts as 'answered'.
    it.each([
      ['a refusal below 500', 400, '{"success":false,"msg":"参数错误"}', 'answered', { success: false, msg: '参数错误' }],
      ['a JSON refusal at 500', 500, '{"success":false,"msg":"服务器开小差了"}', 'serverError', { success: false, msg: '服务器开小差了' }],
      ['a JSON success at 502', 502, '{"success":true}', 'serverError', { success: true }],
      ['an HTML page at 503', 503, '<html>503</html>', 'serverError', null],
    ])('tells %s apart by its status', async (_label, status, text, outcome, answer) => {
      setTransport(async () => ({ status, text }));
      await expect(post('http://b/x', {})).resolves.toEqual({ outcome, answer });
    });
  });

  describe('headers', () => {
    // The stub answers '{}' because an empty object is enough to count as an envelope; these cases
    // look only at the recorded requests.
    const capture = () => {
      const requests: OutgoingRequest[] = [];
      setTransport(async (request) => {
        requests.push(request);
        return '{}';
      });
      return requests;
    };

    // The user is saved between the two posts, so a token cached at load or at the first request
    // would fail the second check.
    it('carries an empty token with no user and the held token after login, read when built', async () => {
      const requests = capture();
      await post('http://b/a');
      CurrentUser.saveUser({ id: 7, loginToken: 'tok-7' });
      await post('http://b/b');
      expect(requests[0].headers).toEqual({
        Accept: 'application/json',
        'Content-Type': 'multipart/form-data',
        'X-Requested-With': 'vexloapp',
        token: '',
      });
      expect(requests[1].headers.token).toBe('tok-7');
    });

    it.each([
      ["WeChat's web API", true, undefined],
      ['the backend', false, 'tok-7'],
    ])('decides the token of a call to %s by the WeChat mark alone, whatever the address', async (_label, wechat, token) => {
      // The development backend serves the WeChat stand-in under its own address.
      applySettings({ backendUrl: 'http://127.0.0.1:9003', wxApiBase: 'http://127.0.0.1:9003' });
      CurrentUser.saveUser({ id: 7, loginToken: 'tok-7' });
      const requests = capture();
      // Both addresses are posted with the same mark, so a token chosen by looking at the path or
      // the host would make the two results differ.
      for (const url of ['http://127.0.0.1:9003/sns/userinfo?lang=zh_CN', 'http://127.0.0.1:9003/user/getUser']) await post(url, null, wechat);
      expect(requests.map((request) => request.headers.token)).toEqual([token, token]);
      expect(requests.every((request) => request.headers['X-Requested-With'] === 'vexloapp')).toBe(true);
    });
  });

  describe('fetch transport', () => {
    const realFetch = globalThis.fetch;
    // Each case starts when the sends of the one before have all gone (they go one per task).
    beforeEach(() => new Promise((resolve) => setTimeout(resolve, 5)));
    // The stubs overwrite a global, so the real `fetch` must return even when a case fails. Real
    // timers must return too, since the 5 ms wait before each case would otherwise never end.
    afterEach(() => {
      globalThis.fetch = realFetch;
      jest.useRealTimers();
    });

    it('posts a form in field order and lets the encoder set the multipart type', async () => {
      const calls: { url: string; init: RequestInit }[] = [];
      globalThis.fetch = jest.fn(async (url: string, init: RequestInit) => {
        calls.push({ url, init });
        return { status: 503, text: async () => '{"success":true}' } as Response;
      }) as unknown as typeof fetch;
      const body = await fetchTransport({
        url: 'http://b/x',
        headers: { Accept: 'application/json', 'Content-Type': 'multipart/form-data', 'X-Requested-With': 'vexloapp', token: 't' },
        fields: [['b', '2'], ['a', '1'], ['__client_id', 'cmqdkcelospthl']],
      });
      // A 503 resolves like any other status; judging it is left to `post`.
      expect(body).toEqual({ status: 503, text: '{"success":true}' });
      expect(calls[0].init.method).toBe('POST');
      // The multipart type is gone because a hand-set one would lack the boundary that separates
      // the form's parts.
      expect(calls[0].init.headers).toEqual({ Accept: 'application/json', 'X-Requested-With': 'vexloapp', token: 't' });
      const form = calls[0].init.body as unknown as { entries(): Iterable<[string, unknown]> };
      expect([...form.entries()]).toEqual([['b', '2'], ['a', '1'], ['__client_id', 'cmqdkcelospthl']]);
    });

    it('sends a burst in call order, the first at once and each other in a task of its own', async () => {
      const sent: string[] = [];
      globalThis.fetch = jest.fn(async (url: string) => {
        sent.push(url);
        return { status: 200, text: async () => '{"success":true}' } as Response;
      }) as unknown as typeof fetch;
      const request = (url: string) => fetchTransport({ url, headers: {}, fields: [] });
      const answers = ['http://b/1', 'http://b/2', 'http://b/3'].map(request);
      // `map` makes all three calls in one task. The first reaches `fetch` before its call
      // returns, and the other two are queued.
      expect(sent).toEqual(['http://b/1']);
      // Not in this task's microtasks either: the others wait for tasks of their own.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      expect(sent).toEqual(['http://b/1']);
      const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
      await Promise.all(answers);
      expect(sent).toEqual(['http://b/1', 'http://b/2', 'http://b/3']);
      // Once the burst is out, a lone request goes at once again.
      await nextTask();
      // After the third send one more `sendNext` is still scheduled, and only when it finds the
      // queue empty does it clear `sentInThisTask`. Without these waits the fourth request could
      // be queued instead of going at once.
      await nextTask();
      void request('http://b/4');
      expect(sent).toEqual(['http://b/1', 'http://b/2', 'http://b/3', 'http://b/4']);
    });

    it('gives up after the client time-out, which post reports as a failure', async () => {
      jest.useFakeTimers();
      // This `fetch` never settles by itself; it rejects only when the transport's own timer
      // aborts the signal.
      globalThis.fetch = jest.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
      ) as unknown as typeof fetch;
      const settled = jest.fn();
      const result = post('http://b/slow', null);
      void result.then(settled);
      // With a limit of 30,000 ms this stops at 29,999, so the next single millisecond is what
      // fires the abort.
      jest.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toEqual({ outcome: 'failed', answer: null });
    });
  });
});
