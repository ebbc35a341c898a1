/*
 * Pins down the form in which the app's requests reach the backend, using the token login sent at
 * start as the sample. A stored stale token provokes that request, and recorded polls the backend
 * until it has arrived.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flowSuite, openApp, TOKEN_KEY, type AppPage, type Backend } from './harness';

/**
 * Fields are pairs in a list, not an object, so their order is kept and can be checked.
 */
interface Recorded {
  headers: Record<string, string>;
  fields: [string, string][];
  contentType: string;
}

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * Asks every 200 ms until something was recorded. After the deadline it returns an empty list
 * without throwing, so the caller has to check for a missing request.
 */
async function recorded(path: string, timeout = 10_000): Promise<Recorded[]> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const requests = await backend.dev<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(path)}`);
    if (requests.length > 0 || Date.now() > deadline) return requests;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

test('a request from the browser arrives as a multipart form with the four headers, client id last', async () => {
  app = await openApp(backend, { storage: { [TOKEN_KEY]: JSON.stringify({ token: 'stale-token' }) } });
  const [request] = await recorded('/user/tokenLogin');
  assert.ok(request, 'the app sent no token login');
  assert.match(request.headers['content-type'], /^multipart\/form-data; boundary=/);
  assert.equal(request.headers.accept, 'application/json');
  assert.equal(request.headers['x-requested-with'], 'vexloapp');
  // Nobody is logged in yet: the header is there and empty.
  assert.equal(request.headers.token, '');
  const names = request.fields.map(([name]) => name);
  assert.deepEqual(names, ['token', 'deviceUniqueId', 'deviceSystem', '__client_id']);
  // The stored token travels as a form field, while the token header stays empty until a login
  // succeeds.
  assert.deepEqual(request.fields[0], ['token', 'stale-token']);
  assert.deepEqual(request.fields.at(-1), ['__client_id', 'cmqdkcelospthl']);
  assert.deepEqual(app.errors, []);
});
