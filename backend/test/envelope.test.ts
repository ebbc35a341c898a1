/*
 * Checks over HTTP how the server answers outside the normal flow: refusals in the `success`,
 * `msg`, `data` envelope, limits on the nesting and size of bodies, cross-origin headers, the
 * settings file, and the serving of the web build and pictures. Each suite starts its own server
 * and closes it at the end, so they share no state. Tables of inputs become one test per row, or
 * two where a body is sent both with and without a declared length. The tests also pin the order
 * of checks, since a bad body must be refused before the path or the login matters.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { TestServer, TEST_WX } from './helpers.ts';

describe('envelope and refusals on bad input', () => {
  let s: TestServer;
  before(async () => {
    s = await TestServer.start();
  });
  after(() => s.close());

  test('an unknown POST path answers the refusal envelope', async () => {
    const res = await s.postRaw('/no/such/endpoint', { a: '1' });
    assert.equal(res.status, 404);
    // `data` has to be present as `null`, because the strict comparison also fails on a missing
    // key.
    assert.deepEqual(await res.json(), { success: false, msg: '接口不存在', data: null });
  });

  // Each row: an endpoint, the fields sent, the words of the refusal.
  const cases: [string, Record<string, string>, string][] = [
    ['/user/verifyPhone', { requestId: '0.5', iptVerifyCode: 'ABCD' }, '手机号码不能为空'],
    ['/user/verifyPhone', { requestId: '0.5', phoneCode: '   ', iptVerifyCode: 'ABCD' }, '手机号码不能为空'],
    ['/user/verifyPhone', { requestId: '0.5', phoneCode: '12800138000', iptVerifyCode: 'ABCD' }, '手机号码不合法'],
    ['/user/verifyPhone', { requestId: '0.5', phoneCode: ' 13800138000', iptVerifyCode: 'ABCD' }, '手机号码不合法'],
    ['/user/verifyPhone', { requestId: '0.5', phoneCode: '13800138000' }, '图形验证码不能为空'],
    ['/user/verifyPhone', { phoneCode: '13800138000', iptVerifyCode: 'ABCD' }, '图形验证码已失效，请点击图片刷新'],
    ['/user/quickLogon', { yzm: '123456' }, '手机号码不能为空'],
    ['/user/quickLogon', { username: '1380013800' }, '手机号码不合法'],
    ['/user/quickLogon', { username: '13800138000' }, '短信验证码不能为空'],
    ['/user/quickLogon', { username: '13612345678', yzm: '123456' }, '请先获取短信验证码'],
    ['/user/login', { password: 'e99a18c428cb38d5f260853678922e03' }, '手机号码不能为空'],
    ['/user/login', { username: '13800138000' }, '密码不能为空'],
    ['/user/login', { username: '13800138000', password: 'abc123' }, '密码格式不正确'],
    ['/user/wxLogin', {}, '微信授权失败，请重试'],
    ['/user/wxRegister', { mobile: '13800138000', yzm: '123456' }, '微信授权信息缺失，请重新授权'],
    ['/user/wxRegister', { openid: 'oX', yzm: '123456' }, '手机号码不能为空'],
    ['/user/resetPwd', { mobile: '13800138000', yzm: '123456' }, '密码不能为空'],
    ['/user/resetPwd', { mobile: '13800138000', password: 'e99a18c428cb38d5f260853678922e03' }, '短信验证码不能为空'],
    ['/user/tokenLogin', {}, '登录已失效，请重新登录'],
    ['/user/tokenLogin', { token: 'not-a-token' }, '登录已失效，请重新登录'],
    ['/instructionsinfo/getInstructionsinfoByKey', {}, '参数wordKey不能为空'],
    ['/instructionsinfo/getInstructionsinfoByKey', { wordKey: 'no_such_key' }, '未找到相关说明'],
  ];
  // The rows also fix which complaint comes first. `1380013800` has ten digits and comes without a
  // code, yet the number is what gets named. A number of three spaces counts as empty, while a
  // leading space before a good number makes it invalid, so the value is not trimmed and then
  // accepted.
  for (const [endpoint, fields, msg] of cases) {
    // The fields are part of the title because many rows share an endpoint and would otherwise
    // have the same name.
    test(`${endpoint} ${JSON.stringify(fields)} → ${msg}`, async () => {
      const answer = await s.post(endpoint, fields);
      assert.equal(answer.success, false);
      assert.equal(answer.msg, msg);
    });
  }

  // A broken body must still get an envelope, never a crash or an HTML error page.
  const brokenBodies: [string, Record<string, string>, string][] = [
    ['multipart without boundary', { 'content-type': 'multipart/form-data' }, 'a=1'],
    ['truncated multipart', { 'content-type': 'multipart/form-data; boundary=XYZ' }, '--XYZ\r\nContent-Disposition: form-data; name="a"\r\n\r\nva'],
    ['invalid JSON', { 'content-type': 'application/json' }, '{"a":'],
    ['unknown content type', { 'content-type': 'application/x-strange' }, 'zzz'],
  ];
  for (const [name, headers, body] of brokenBodies) {
    test(`${name} answers a refusal envelope`, async () => {
      // Uses `fetch` directly because the header and the body must disagree or break off, which a
      // properly encoded form cannot do.
      const res = await fetch(`${s.base}/user/quickLogon`, { method: 'POST', headers, body });
      // Any 4xx status will do, since the four bodies fail in different ways. A 5xx would mean
      // that the parse error was handled as a fault of the server.
      assert.ok(res.status >= 400 && res.status < 500, `status ${res.status}`);
      const answer = (await res.json()) as { success: boolean; msg: string };
      assert.equal(answer.success, false);
      assert.match(answer.msg, /请求/);
    });
  }

  test('a JSON body nested 5,000 deep gets a refusal envelope, on every kind of endpoint', async () => {
    // Both texts are valid JSON, one with 5,000 nested objects and one with 5,000 arrays inside an
    // object. The refusal must therefore come from the depth and not from the syntax.
    const deep = ['{"a":'.repeat(5000) + '1' + '}'.repeat(5000), '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}'];
    for (const body of deep) {
      // One endpoint with the envelope, one that answers raw JSON, a development route and an
      // unknown path. The last gives 400 here and not 404, so the body is checked before the
      // not-found answer.
      for (const endpoint of ['/user/getUser', '/sns/userinfo', '/__dev/config', '/no/such/endpoint']) {
        const res = await fetch(s.base + endpoint, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
        assert.equal(res.status, 400, endpoint);
        assert.deepEqual(await res.json(), { success: false, msg: '请求格式错误', data: null });
      }
    }
    // Brackets inside texts are no nesting.
    const inText = JSON.stringify({ wordKey: 'apprentice_dialog_content_config', note: '{['.repeat(5000) });
    // The note holds 10,000 opening brackets inside a string. A depth count that did not skip
    // strings would refuse this body, though its real depth is 1.
    const res = await fetch(`${s.base}/instructionsinfo/getInstructionsinfoByKey`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: inText });
    assert.equal(((await res.json()) as { success: boolean }).success, true);
  });

  test('a JSON body with a __proto__ key is still refused', async () => {
    // The body is written out as text because `__proto__` in an object literal sets the prototype,
    // and `JSON.stringify` would then send `{}`.
    const res = await fetch(`${s.base}/user/getUser`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"x":1}}' });
    assert.equal(res.status, 400);
    assert.equal(((await res.json()) as { success: boolean }).success, false);
  });

  test('a QR text with a lone surrogate gets a refusal envelope', async () => {
    // The doubled backslash sends the JSON escape itself, so the bytes on the wire are plain ASCII
    // and the lone surrogate appears only after parsing. One body has a high half and the other a
    // low half; neither can be encoded as UTF-8 alone.
    for (const body of ['{"text":"\\ud800"}', '{"text":"https://x.example/\\udfff"}']) {
      const res = await fetch(`${s.base}/incomeDetail/doGetQRcode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
      assert.equal(res.status, 400, body);
      assert.deepEqual(await res.json(), { success: false, msg: '二维码内容不合法', data: null });
    }
    // The two halves together form one character, so this text is accepted and the endpoint
    // answers with a picture instead of JSON.
    const pair = await fetch(`${s.base}/incomeDetail/doGetQRcode`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"text":"\\ud83d\\ude00"}' });
    assert.equal(pair.headers.get('content-type'), 'image/png', 'a whole pair is fine');
  });

  test('urlencoded and JSON bodies are read like form fields', async () => {
    // The same field in two encodings; both must reach the handler as `wordKey`.
    for (const [type, body] of [
      ['application/x-www-form-urlencoded', 'wordKey=apprentice_dialog_content_config'],
      ['application/json', JSON.stringify({ wordKey: 'apprentice_dialog_content_config' })],
    ]) {
      const res = await fetch(`${s.base}/instructionsinfo/getInstructionsinfoByKey`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      const answer = (await res.json()) as { success: boolean; data: { title: string } };
      assert.equal(answer.success, true, type);
      assert.ok(answer.data.title);
    }
  });

  test('CORS preflight allows any origin and the token header', async () => {
    const res = await fetch(`${s.base}/user/getUser`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'token' },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /token/);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /X-Requested-With/i);
    // The preflight alone is not enough: a browser also withholds the real answer from the page
    // when this header is missing there.
    const answer = await s.postRaw('/content/getChannelList', {}, { origin: 'http://localhost:8081' });
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  });

  test('settings.json, which holds the WeChat secret, answers no other origin', async () => {
    // The second address has a query, so the exception must go by the path and not by the whole
    // URL.
    for (const url of ['/settings.json', '/settings.json?x=1']) {
      const res = await fetch(s.base + url, { headers: { origin: 'http://elsewhere.example' } });
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('access-control-allow-origin'), null, url);
      await res.arrayBuffer();
    }
    // The preflight must grant nothing either, so the exception covers OPTIONS as well as GET.
    const preflight = await fetch(`${s.base}/settings.json`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  test('settings.json names the request origin and the configured WeChat values', async () => {
    const { status, body } = await s.getJson<Record<string, unknown>>('/settings.json');
    assert.equal(status, 200);
    // Compares the full list of names, so adding or removing a setting means changing this line
    // too.
    assert.deepEqual(Object.keys(body).sort(), ['backendUrl', 'businessQQ', 'dev', 'qqChatLink', 'wxApiBase', 'wxAppId', 'wxSecret']);
    assert.equal(body.backendUrl, s.base);
    assert.equal(body.wxApiBase, s.base);
    assert.equal(body.wxAppId, TEST_WX.wxAppId);
    assert.equal(body.wxSecret, TEST_WX.wxSecret);
    assert.equal(body.dev, true);
    // Asks the same server under another host name. `backendUrl` has to follow the name the client
    // used, so it cannot be a fixed value from the start of the server.
    const viaLocalhost = await fetch(s.base.replace('127.0.0.1', 'localhost') + '/settings.json');
    assert.equal(((await viaLocalhost.json()) as { backendUrl: string }).backendUrl, s.base.replace('127.0.0.1', 'localhost'));
  });
});

describe('web build and pictures', () => {
  let s: TestServer;
  let web: string;
  before(async () => {
    s = await TestServer.start();
    // The web root lies inside the data directory, which exists only once a server has started.
    // Hence the order: start, write the files, stop, and start again on the same directory with
    // `webRoot` set.
    web = path.join(s.dataDir, 'web');
    mkdirSync(path.join(web, 'assets'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), '<html>the app</html>');
    writeFileSync(path.join(web, 'assets', 'app.js'), 'console.log(1)');
    // Lies one level above the web root, exactly where `..` from there would lead.
    writeFileSync(path.join(s.dataDir, 'secret.txt'), 'outside the web root');
    await s.app.close();
    s = await TestServer.start({ dataDir: s.dataDir, webRoot: web });
  });
  after(() => s.close(true));

  // Paths without a file behind them get the app's page, so that client-side routes work after a
  // reload. File names that do not exist get 404, and so do unknown paths under the server's own
  // prefixes such as `/__dev` and `/share`.
  const gets: [string, number, RegExp][] = [
    ['/', 200, /the app/],
    ['/assets/app.js', 200, /console\.log/],
    ['/some/client/route', 200, /the app/],
    // Outside the web root: not served (and, being a file name, not the app's page either).
    ['/..%2fsecret.txt', 404, /Not found/],
    ['/static/nothing.js', 404, /Not found/],
    ['/html/unknown.html', 404, /Not found/],
    ['/__dev/unknown', 404, /Not found/],
    ['/share/article/1', 404, /Not found/],
  ];
  // In `/..%2fsecret.txt` the slash is encoded, so `fetch` does not resolve the `..` before
  // sending and the server receives it as written.
  for (const [urlPath, status, body] of gets) {
    test(`GET ${urlPath} → ${status}`, async () => {
      const res = await fetch(s.base + urlPath);
      assert.equal(res.status, status);
      assert.match(await res.text(), body);
    });
  }

  test('without a web build "/" explains how to build it', async () => {
    const bare = await TestServer.start();
    // `finally` closes this extra server even when an assertion fails; left open, it could keep
    // the test process from ending.
    try {
      const res = await fetch(bare.base + '/');
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), /build:web/);
    } finally {
      await bare.close();
    }
  });

  test('opening ad, banners and head images are served as SVG', async () => {
    for (const p of ['/static/img/ad/opening.svg', '/static/img/banner/2.svg', '/static/img/head/default.svg', '/static/img/wx/3.svg']) {
      const res = await fetch(s.base + p);
      assert.equal(res.status, 200, p);
      assert.match(res.headers.get('content-type') ?? '', /image\/svg\+xml/);
      // The text must begin with the `svg` element itself, with no XML declaration before it.
      assert.match(await res.text(), /^<svg /);
    }
    assert.equal((await fetch(s.base + '/static/img/head/../../x.svg')).status, 404);
    // An unknown name gets 404 and not some default picture.
    assert.equal((await fetch(s.base + '/static/img/ad/other.svg')).status, 404);
  });
});

// Starts its own server because `dev` is chosen at the start. Both a GET and a POST route under
// `/__dev` must be missing, and the settings file must report the mode as off.
test('without development mode there are no dev routes and no recorder', async () => {
  const s = await TestServer.start({ dev: false });
  try {
    const res = await fetch(`${s.base}/__dev/sms?mobile=13800138000`);
    assert.equal(res.status, 404);
    const authorize = await s.postRaw('/__dev/wechat/authorize', {});
    assert.equal(authorize.status, 404);
    const { body } = await s.getJson<{ dev: boolean }>('/settings.json');
    assert.equal(body.dev, false);
  } finally {
    await s.close();
  }
});

describe('multipart bodies are bounded as the other bodies are', () => {
  let s: TestServer;
  before(async () => {
    s = await TestServer.start();
  });
  after(() => s.close());

  const KB = 1024;
  // A string becomes a text field and a Blob a file part; `form` tells them apart by that type.
  type Part = [name: string, value: string | Blob];
  const form = (parts: Part[]) => {
    const f = new FormData();
    for (const [name, value] of parts) {
      if (typeof value === 'string') f.append(name, value);
      else f.append(name, value, `${name}.bin`);
    }
    return f;
  };

  /** Posts the form with its length declared, or in chunks of unknown length. */
  async function send(endpoint: string, parts: Part[], chunked: boolean): Promise<{ status: number; body: { success: boolean; msg: string } }> {
    // `Response` encodes the form and produces the matching content type. Header and bytes must
    // come from the same object, because the boundary in the header has to be the one in the body.
    const encoded = new Response(form(parts));
    const headers = { 'content-type': encoded.headers.get('content-type')! };
    const bytes = new Uint8Array(await encoded.arrayBuffer());
    // A byte array is sent with its length declared. A stream has no known length, so the server
    // cannot refuse by the header and has to count while reading.
    const body = chunked
      ? new ReadableStream<Uint8Array>({
          start(controller) {
            for (let at = 0; at < bytes.length; at += 64 * KB) controller.enqueue(bytes.slice(at, at + 64 * KB));
            controller.close();
          },
        })
      : bytes;
    // `fetch` requires `duplex: 'half'` for a streamed body. The cast lets the option through
    // where the type does not list it.
    const res = await fetch(s.base + endpoint, { method: 'POST', headers, body, duplex: 'half' } as RequestInit);
    return { status: res.status, body: (await res.json()) as { success: boolean; msg: string } };
  }

  // A valid field for the first endpoint, so a refusal there can only be caused by the other
  // parts.
  const wordKey: Part = ['wordKey', 'apprentice_dialog_content_config'];
  const endpoints = ['/instructionsinfo/getInstructionsinfoByKey', '/user/getUser', '/no/such/endpoint'];
  // Each row: what is sent, the status and words of the refusal.
  const refused: [string, Part[], number, string][] = [
    ['a small file part', [wordKey, ['head', new Blob(['GIF89a'])]], 415, '不支持上传文件'],
    ['fields of 3 × 800 KB', [wordKey, ...[1, 2, 3].map((i): Part => [`note${i}`, 'x'.repeat(800 * KB)])], 413, '请求内容过大'],
    ['one field of 2.5 MB', [wordKey, ['note', 'x'.repeat(2560 * KB)]], 413, '请求内容过大'],
  ];
  // Three fields of 800 KB make 2,400 KB and are refused, though one field of 1,900 KB passes
  // further down. The limit thus applies to the body as a whole and lies between those two sizes.
  for (const [name, parts, status, msg] of refused) {
    for (const chunked of [false, true]) {
      test(`${name}${chunked ? ', sent in chunks,' : ''} is refused with ${status} on every endpoint`, async () => {
        for (const endpoint of endpoints) {
          // The unknown path must give 413 or 415 as well, not 404, so the body is judged before
          // the route.
          assert.deepEqual(await send(endpoint, parts, chunked), { status, body: { success: false, msg, data: null } }, endpoint);
        }
      });
    }
  }

  test('a form just under the limit is read', async () => {
    for (const chunked of [false, true]) {
      const answer = await send(endpoints[0], [wordKey, ['note', 'x'.repeat(1900 * KB)]], chunked);
      assert.deepEqual([answer.status, answer.body.success], [200, true], `chunked ${chunked}`);
    }
  });

  test('the request recorder keeps a few kilobytes of a long field and the short ones whole', async () => {
    // 12,800 repeats of eight characters make 102,400, the number expected in the note at the end
    // of the kept value.
    const long = 'abcdefgh'.repeat(100 * KB / 8);
    // The long value stands in the middle, so the test also shows that a field after it is still
    // recorded whole.
    await s.postRaw('/user/getUser', [['deviceUniqueId', 'dev-1'], ['note', long], ['after', 'z']]);
    const { body } = await s.getJson<{ fields: [string, string][] }[]>('/__dev/requests?path=/user/getUser');
    const [device, note, last] = body[body.length - 1].fields;
    assert.deepEqual([device, last], [['deviceUniqueId', 'dev-1'], ['after', 'z']]);
    assert.equal(note[0], 'note');
    // This bound includes the note on the length. Together with the next check it puts the kept
    // start at 2,048 characters or more, and the whole value below 4,096.
    assert.ok(note[1].length < 4 * KB, `kept ${note[1].length} characters`);
    assert.ok(note[1].startsWith(long.slice(0, 2048)), 'the start of the value is kept');
    assert.match(note[1], /102400 characters\)$/, 'the length of the whole is noted');
  });

  test('the request recorder keeps the first 200 fields of a body of thousands, and their number', async () => {
    // The 5,000 empty fields come to about 34 KB, far below the size limit, so only their number
    // is at work here.
    const body = Array.from({ length: 5000 }, (_, i) => `f${i}=`).join('&');
    await fetch(`${s.base}/user/getUser`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    const { body: recorded } = await s.getJson<{ fields: [string, string][]; fieldCount: number }[]>('/__dev/requests?path=/user/getUser');
    const last = recorded[recorded.length - 1];
    // Index 199 is the 200th field, so the first ones are kept and not the last. `fieldCount`
    // still tells that 5,000 arrived.
    assert.deepEqual([last.fields.length, last.fields[199], last.fieldCount], [200, ['f199', ''], 5000]);
  });
});
