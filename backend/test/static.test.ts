/*
 * Writes a small imitation of a web build and checks how the backend serves it: the compression
 * chosen, the caching time and the headers that go with the page. The setup starts a server to get
 * a data directory, writes the build into it, and starts again on the same directory with the
 * build as web root. Requests go through a plain HTTP helper that keeps the bytes as sent, and a
 * second helper unpacks them for comparison with the strings written at the start.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { pickEncoding } from '../src/compressed.ts';
import { TestServer } from './helpers.ts';

/**
 * The body holds the bytes before any unpacking, so its length is the size sent. Node gives header
 * names in lower case, and they must be looked up that way.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that keeps the body as sent (fetch would decode it). */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes before any decoding, since a chunk may end in the middle of
      // a character or of compressed data. The status falls back to 0, which no assertion here
      // accepts.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    // Covers failures before a response exists, such as a refused connection. Those after that
    // point arrive on the response, and without both handlers the promise could stay pending.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Unpacks according to the content-encoding header. An encoding other than br or gzip fails the
 * assertion instead of being read as text.
 */
function decoded({ headers, body }: Raw): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  assert.equal(encoding, undefined);
  return body.toString();
}

const HASH = '8510ed8cb8edf9f48ff251f3434f77fc';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/** The scripts the build splits off: the runtime and shared modules, and a screen's own. */
const CHUNKS = [`/_expo/static/js/web/__common-${HASH}.js`, `/_expo/static/js/web/__expo-metro-runtime-${HASH}.js`, `/_expo/static/js/web/AboutScreen-${HASH}.js`];
/**
 * 24 characters repeated 400 times make 9600 bytes of very repetitive text, which the size check
 * on compressed answers relies on.
 */
const bundleText = 'console.log("the app");\n'.repeat(400);
/**
 * The padding adds 1280 characters, so that the page is long enough to be worth compressing,
 * unlike small.js with its 14.
 */
const pageText = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}<script src="${BUNDLE}" defer></script></body></html>`;

describe('web build: compression, caching and the page headers', () => {
  let s: TestServer;
  before(async () => {
    s = await TestServer.start();
    const web = path.join(s.dataDir, 'web');
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(web, 'assets/icons'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), pageText);
    // BUNDLE starts with a slash. path.join still places it below the web directory, where
    // path.resolve would take it as an absolute path.
    writeFileSync(path.join(web, BUNDLE), bundleText);
    for (const chunk of CHUNKS) writeFileSync(path.join(web, chunk), bundleText);
    // 4096 equal bytes would shrink well, so if this file is sent uncompressed its size cannot be
    // the reason; its type is.
    writeFileSync(path.join(web, `assets/icons/back.${HASH}@2x.png`), Buffer.alloc(4096, 7));
    writeFileSync(path.join(web, 'metadata.json'), JSON.stringify({ padding: 'x'.repeat(2000) }));
    writeFileSync(path.join(web, 'small.js'), 'console.log(1)');
    // The first app stops before the second start takes over its data directory, which now holds
    // the build.
    await s.app.close();
    s = await TestServer.start({ dataDir: s.dataDir, webRoot: web });
  });
  after(() => s.close(true));

  describe('the encoding the client accepts', () => {
    // A weight of 0 rules an encoding out, "*" stands for those not named, and an unreadable
    // weight drops its entry: 'br;q=nonsense, gzip' gives gzip. When br and gzip are equally
    // welcome br wins, and an empty or absent header means no compression.
    const cases: [string | undefined, string][] = [
      ['gzip, deflate, br, zstd', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['gzip;q=0, br;q=0', 'identity'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['identity', 'identity'],
      ['', 'identity'],
      [undefined, 'identity'],
      ['BR;Q=1', 'br'],
      ['br;q=nonsense, gzip', 'gzip'],
    ];
    for (const [header, expected] of cases) {
      test(`${JSON.stringify(header)} → ${expected}`, () => assert.equal(pickEncoding(header), expected));
    }
  });

  describe('text files are sent compressed as asked, and decode to the file', () => {
    const cases: [string, string, string | undefined][] = [
      ['the bundle, br', 'gzip, deflate, br', 'br'],
      ['the bundle, gzip', 'gzip', 'gzip'],
      ['the bundle, plain', 'identity', undefined],
    ];
    for (const [name, accept, encoding] of cases) {
      test(name, async () => {
        const res = await rawGet(s.base + BUNDLE, { 'accept-encoding': accept });
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-encoding'], encoding);
        // Required on the uncompressed answer too. Without it a shared cache could hand a stored
        // br body to a client that cannot unpack it.
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.equal(decoded(res), bundleText);
        // With 9600 bytes of text, fewer than 960 may be sent.
        if (encoding) assert.ok(res.body.length < bundleText.length / 10, `${res.body.length} bytes sent`);
      });
    }

    test('the page and the client routes that fall back to it are compressed too', async () => {
      for (const urlPath of ['/', '/some/client/route', '/index.html']) {
        const res = await rawGet(s.base + urlPath, { 'accept-encoding': 'br' });
        assert.equal(res.headers['content-encoding'], 'br', urlPath);
        assert.equal(decoded(res), pageText, urlPath);
      }
    });

    test('pictures and files too small to gain are sent as they are', async () => {
      for (const urlPath of [`/assets/icons/back.${HASH}@2x.png`, '/small.js']) {
        // The request accepts both encodings, so their absence in the answer is the server's own
        // choice.
        const res = await rawGet(s.base + urlPath, { 'accept-encoding': 'gzip, br' });
        assert.equal(res.status, 200, urlPath);
        assert.equal(res.headers['content-encoding'], undefined, urlPath);
      }
    });

    test("the build's split scripts are sent compressed like the entry", async () => {
      for (const chunk of CHUNKS) {
        const res = await rawGet(s.base + chunk, { 'accept-encoding': 'br' });
        assert.equal(res.status, 200, chunk);
        assert.equal(res.headers['content-type'], 'text/javascript; charset=utf-8', chunk);
        assert.equal(res.headers['content-encoding'], 'br', chunk);
        assert.equal(decoded(res), bundleText, chunk);
      }
    });

    test("a script or picture of the build that is not there is missing, not the app's page", async () => {
      for (const urlPath of [`/_expo/static/js/web/AboutScreen-${'0'.repeat(32)}.js`, `/assets/icons/gone.${HASH}.png`]) {
        // Both addresses look like files of the build but match nothing on disk. Answering them
        // with the page would give a browser HTML where it expects a script, and no-cache keeps
        // the miss from being reused unchecked.
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.status, 404, urlPath);
        assert.equal(res.headers['content-type'], 'text/plain; charset=utf-8', urlPath);
        assert.equal(res.headers['cache-control'], 'no-cache', urlPath);
      }
    });

    test('a second request gets the same bytes (compressed once)', async () => {
      const first = await rawGet(s.base + BUNDLE, { 'accept-encoding': 'br' });
      const second = await rawGet(s.base + BUNDLE, { 'accept-encoding': 'br' });
      assert.deepEqual(second.body, first.body);
    });
  });

  describe('caching: hashed names for a year, the page revalidated', () => {
    // 365 days of 86,400 seconds. Such a lifetime suits a name with a hash in it, since changed
    // content gets a new name.
    const YEAR = 'public, max-age=31536000, immutable';
    // The build's files without a hash may be reused for 300 seconds. The page must be checked
    // each time, because it names the current scripts.
    const cases: [string, string][] = [
      [BUNDLE, YEAR],
      ...CHUNKS.map((chunk): [string, string] => [chunk, YEAR]),
      [`/assets/icons/back.${HASH}@2x.png`, YEAR],
      ['/metadata.json', 'public, max-age=300'],
      ['/small.js', 'public, max-age=300'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/some/client/route', 'no-cache'],
    ];
    for (const [urlPath, expected] of cases) {
      test(`${urlPath} → ${expected}`, async () => {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.status, 200);
        assert.equal(res.headers['cache-control'], expected);
        assert.equal(res.headers['x-content-type-options'], 'nosniff');
      });
    }
  });

  describe("the app's page carries the security headers", () => {
    // Splits a policy into a map: "default-src 'self'; img-src * data:" gives default-src →
    // ["'self'"] and img-src → ["*", "data:"]. The single quotes are part of the values, so
    // lookups must include them.
    const directives = (policy: string) =>
      new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));

    test('policy, framing, opener and sniffing, on every address that serves the page', async () => {
      for (const urlPath of ['/', '/index.html', '/some/client/route']) {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', urlPath);
        assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin', urlPath);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', urlPath);
        const policy = directives(String(res.headers['content-security-policy'] ?? ''));
        // Exact lists are compared where nothing may be added; the includes checks further down
        // leave room for more sources.
        assert.deepEqual(policy.get('frame-ancestors'), ["'self'"], urlPath);
        assert.deepEqual(policy.get('default-src'), ["'self'"]);
        assert.deepEqual(policy.get('connect-src'), ["'self'"]);
        assert.deepEqual(policy.get('object-src'), ["'none'"]);
        assert.ok(policy.get('img-src')?.includes('*'), 'pictures from anywhere');
        assert.ok(policy.get('frame-src')?.includes("'self'"), "the backend's pages in frames");
        assert.ok(policy.get('script-src')?.includes("'self'"));
        // With no script-src at all this negated check would pass as well; the line before it
        // excludes that case.
        assert.ok(!policy.get('script-src')?.includes("'unsafe-eval'"));
      }
    });

    test("the build's other files and the backend's own pages are not given the page's policy", async () => {
      for (const urlPath of [BUNDLE, '/static/js/articleListAd.js', '/static/img/banner/2.svg']) {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.status, 200, urlPath);
        assert.equal(res.headers['content-security-policy'], undefined, urlPath);
        assert.equal(res.headers['x-frame-options'], undefined, urlPath);
      }
    });

    test('without a web build the note page carries them as well', async () => {
      // Needs its own server, because the shared one was started with a web root.
      const bare = await TestServer.start();
      try {
        const res = await rawGet(bare.base + '/');
        assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN');
        assert.match(String(res.headers['content-security-policy']), /frame-ancestors 'self'/);
      } finally {
        await bare.close();
      }
    });
  });
});
