/*
 * Serves a small web build, written to disk by the before hook, from a running backend and checks
 * what goes over the wire: encoding, status, content type, cache lifetime and page headers. rawGet
 * returns the body still compressed, and decoded turns it back into text to compare with what was
 * written. The tests share one server and leave its build unchanged, so they do not depend on each
 * other's order. pickEncoding and CompressedFiles are also called directly, where a table of
 * headers or a look into the cache directory shows more than a response would.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, constants as zlib } from 'node:zlib';
import { CompressedFiles, pickEncoding } from '../src/compressed.ts';
import { decoded, rawGet, TestServer } from './helpers.ts';

/**
 * Names that carry these 32 hex digits are expected to be cached for a year; /small.js and
 * /metadata.json go without them and get five minutes.
 */
const HASH = '8510ed8cb8edf9f48ff251f3434f77fc';
/**
 * Used both as the address and as the file's place in the build. The leading slash is harmless to
 * path.join, which keeps the result under web; path.resolve would start again from the root.
 */
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
/** The scripts the build splits off: the runtime and shared modules, and a screen's own. */
const CHUNKS = [`/_expo/static/js/web/__common-${HASH}.js`, `/_expo/static/js/web/__expo-metro-runtime-${HASH}.js`, `/_expo/static/js/web/AboutScreen-${HASH}.js`];
/**
 * 24 bytes repeated 400 times make 9600, so repetitive that a tenth of the size is an easy bound
 * for the compressed body.
 */
const bundleText = 'console.log("the app");\n'.repeat(400);
/**
 * The padding adds 1280 characters, so that the page is large enough to be compressed, unlike the
 * 14 bytes of small.js.
 */
const pageText = `<!DOCTYPE html><html><body><div id="root"></div>${'<!-- padding -->'.repeat(80)}<script src="${BUNDLE}" defer></script></body></html>`;

describe('web build: compression, caching and the page headers', () => {
  // Assigned in the before hook, which runs after the describe bodies have registered their tests.
  // Read s inside a test, not while building a table of cases.
  let s: TestServer;
  // The web root has to lie in a data directory that exists, so a first server is started to get
  // one, the build is written there, and a second server is started on the same directory with
  // webRoot set.
  before(async () => {
    s = await TestServer.start();
    const web = path.join(s.dataDir, 'web');
    mkdirSync(path.join(web, '_expo/static/js/web'), { recursive: true });
    mkdirSync(path.join(web, 'assets/icons'), { recursive: true });
    writeFileSync(path.join(web, 'index.html'), pageText);
    writeFileSync(path.join(web, BUNDLE), bundleText);
    for (const chunk of CHUNKS) writeFileSync(path.join(web, chunk), bundleText);
    // 4096 equal bytes would shrink to almost nothing, so when this picture is sent plain the
    // reason is its type and not its size.
    writeFileSync(path.join(web, `assets/icons/back.${HASH}@2x.png`), Buffer.alloc(4096, 7));
    writeFileSync(path.join(web, 'metadata.json'), JSON.stringify({ padding: 'x'.repeat(2000) }));
    writeFileSync(path.join(web, 'small.js'), 'console.log(1)');
    writeFileSync(path.join(web, 'robots.txt'), 'User-agent: *\nDisallow: /__dev/\n');
    writeFileSync(path.join(web, 'favicon.ico'), Buffer.alloc(600, 1));
    // Closes the app alone; the second server goes on with the same data directory and the files
    // just written.
    await s.app.close();
    s = await TestServer.start({ dataDir: s.dataDir, webRoot: web });
  });
  after(() => s.close(true));

  describe('the encoding the client accepts', () => {
    // A weight of 0 rules an encoding out, and a star stands for those not named: in '*;q=0, gzip'
    // the named gzip outweighs the star. An unreadable weight must not count as 1, or the last row
    // would give br, as the first one does.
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
    // The last column is the expected Content-Encoding; undefined means that the header must be
    // absent, not that it says identity.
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
        // Expected on the plain answer too: a shared cache that stored it without Vary could hand
        // it to clients asking for another encoding, or the other way round.
        assert.equal(res.headers.vary, 'Accept-Encoding');
        assert.equal(decoded(res), bundleText);
        // For the 9600 byte bundle the body has to stay under 960 bytes, which shows that it was
        // really compressed and not just labelled.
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
      // Two separate reasons to stay plain: the picture is large but of a type that is left alone,
      // the script is of a compressible type but only 14 bytes long.
      for (const urlPath of [`/assets/icons/back.${HASH}@2x.png`, '/small.js']) {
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
      // Both names have the shape of the build's hashed files but match nothing on disk. A 200
      // with the page here would make the browser run HTML as a script, and the 404 is no-cache so
      // that it is not reused once the file exists.
      for (const urlPath of [`/_expo/static/js/web/AboutScreen-${'0'.repeat(32)}.js`, `/assets/icons/gone.${HASH}.png`]) {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.status, 404, urlPath);
        assert.equal(res.headers['content-type'], 'text/plain; charset=utf-8', urlPath);
        assert.equal(res.headers['cache-control'], 'no-cache', urlPath);
      }
    });

    test("the build's files are sent at brotli's best quality", async () => {
      const res = await rawGet(s.base + BUNDLE, { 'accept-encoding': 'br' });
      // Brotli gives the same bytes for the same input and parameters, so the comparison holds
      // only while the quality and the size hint here equal the backend's.
      const best = brotliCompressSync(bundleText, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: bundleText.length } });
      assert.deepEqual(res.body, best);
    });

    test('a compressed file is kept by its content and taken from there by the next backend', async () => {
      // A directory of its own, so that the single entry found below can only come from this test.
      const cacheDir = mkdtempSync(path.join(tmpdir(), 'kuvio-compressed-test-'));
      const file = path.join(s.dataDir, 'web', BUNDLE);
      const first = await new CompressedFiles(cacheDir).body(file, 'gzip');
      // A second backend on the same build: what it sends is what the first one kept.
      const [kept] = readdirSync(cacheDir);
      // The name is 64 hex digits followed by the encoding, so the file's original name plays no
      // visible part in it.
      assert.match(String(kept), /^[0-9a-f]{64}\.gzip$/);
      // No compression of the bundle would yield this text. When a new instance, with nothing in
      // memory, returns it, the body was read from the directory and not compressed again.
      writeFileSync(path.join(cacheDir, String(kept)), 'kept');
      assert.equal((await new CompressedFiles(cacheDir).body(file, 'gzip')).toString(), 'kept');
      assert.ok(first.length > 0 && first.length < bundleText.length);
    });

    test('a second request gets the same bytes (compressed once)', async () => {
      const first = await rawGet(s.base + BUNDLE, { 'accept-encoding': 'br' });
      const second = await rawGet(s.base + BUNDLE, { 'accept-encoding': 'br' });
      assert.deepEqual(second.body, first.body);
    });
  });

  describe('addresses of files answer the file or 404, never the app page', () => {
    // What counts is an extension at the end of the address, not a dot somewhere in it:
    // /route.with.dots/ ends in a slash and gets the page, while /some/route/old.html gets a 404.
    const cases: [string, number, string][] = [
      ['/robots.txt', 200, 'text/plain; charset=utf-8'],
      ['/favicon.ico', 200, 'image/x-icon'],
      ['/sitemap.xml', 404, 'text/plain; charset=utf-8'],
      ['/wp-login.php', 404, 'text/plain; charset=utf-8'],
      ['/some/route/old.html', 404, 'text/plain; charset=utf-8'],
      ['/apple-touch-icon.png', 404, 'text/plain; charset=utf-8'],
      ['/some/client/route', 200, 'text/html; charset=utf-8'],
      ['/route.with.dots/', 200, 'text/html; charset=utf-8'],
    ];
    for (const [urlPath, status, type] of cases) {
      test(`${urlPath} → ${status}`, async () => {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.status, status);
        assert.equal(res.headers['content-type'], type);
      });
    }
  });

  describe("the backend's content pictures are kept a day", () => {
    // These names carry no hash and may change their content, so they get 86400 seconds, one day,
    // instead of a year.
    for (const urlPath of ['/static/img/banner/2.svg', '/static/img/head/1.svg', '/static/thumb/1.svg']) {
      test(urlPath, async () => {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.status, 200);
        assert.equal(res.headers['content-type'], 'image/svg+xml');
        assert.equal(res.headers['cache-control'], 'public, max-age=86400');
      });
    }
  });

  describe('caching: hashed names for a year, the page revalidated', () => {
    // 365 days of 86400 seconds. Such a lifetime suits only names that change with their content,
    // since a browser will not ask again.
    const YEAR = 'public, max-age=31536000, immutable';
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
    // Turns a policy into a map from directive to its values: "img-src * data:; object-src 'none'"
    // gives img-src → ['*', 'data:'] and object-src → ["'none'"]. The quotes stay part of the
    // value, so the expectations have to include them.
    const directives = (policy: string) =>
      new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name = '', ...values]) => [name, values]));

    test('policy, framing, opener and sniffing, on every address that serves the page', async () => {
      for (const urlPath of ['/', '/index.html', '/some/client/route']) {
        const res = await rawGet(s.base + urlPath);
        assert.equal(res.headers['x-frame-options'], 'SAMEORIGIN', urlPath);
        assert.equal(res.headers['cross-origin-opener-policy'], 'same-origin', urlPath);
        assert.equal(res.headers['x-content-type-options'], 'nosniff', urlPath);
        const policy = directives(String(res.headers['content-security-policy'] ?? ''));
        assert.deepEqual(policy.get('frame-ancestors'), ["'self'"], urlPath);
        assert.deepEqual(policy.get('default-src'), ["'self'"]);
        assert.deepEqual(policy.get('connect-src'), ["'self'"]);
        assert.deepEqual(policy.get('object-src'), ["'none'"]);
        assert.ok(policy.get('img-src')?.includes('*'), 'pictures from anywhere');
        assert.ok(policy.get('frame-src')?.includes("'self'"), "the backend's pages in frames");
        // Has to stand beside the next check, which alone would also pass if the policy had no
        // script-src.
        assert.ok(policy.get('script-src')?.includes("'self'"));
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
      // Started without webRoot. The finally block closes it even when an assertion throws, since
      // an open server could keep the test process alive.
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
