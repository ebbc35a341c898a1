/*
 * Checks which encoding the backend picks for an answer, and that the content survives it. The
 * before hook fetches one feed page without an accept-encoding header, and the cases in the table
 * compare their own decoded body and size with that plain copy. A short answer and a static script
 * are then checked on their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { decoded, rawGet, rawPost, TestServer, type Raw } from './helpers.ts';

const FEED_PAGE = { modelJson: JSON.stringify({ tag: 'news_recommend', pageNo: 1, pageSize: 50 }), refreshTime: '1' };

describe("the backend's answers are compressed as the client accepts", () => {
  let s: TestServer;
  let plain: Raw;
  before(async () => {
    s = await TestServer.start();
    plain = await rawPost(s.base + '/content/articleList', FEED_PAGE);
  });
  after(() => s.close());

  test('a page of the feed is large enough to gain (the fixture the cases below rely on)', () => {
    assert.equal(plain.status, 200);
    assert.equal(plain.headers['content-encoding'], undefined);
    // Keeps the page well above the size of the short answer below; a fixture that shrank would
    // make the ratio check meaningless.
    assert.ok(plain.body.length > 4096, `${plain.body.length} bytes`);
    assert.equal(JSON.parse(plain.body.toString()).success, true);
  });

  // Name, accept-encoding sent, content-encoding expected. An undefined second entry sends no
  // header at all, which is a different request from 'identity'.
  const cases: [string, string | undefined, string | undefined][] = [
    ['brotli first', 'gzip, deflate, br, zstd', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['as it is when nothing is accepted', 'identity', undefined],
    ['as it is without the header', undefined, undefined],
  ];
  for (const [name, accept, encoding] of cases) {
    test(`${name}: ${encoding ?? 'plain'}`, async () => {
      const res = await rawPost(s.base + '/content/articleList', FEED_PAGE, accept === undefined ? {} : { 'accept-encoding': accept });
      assert.equal(res.status, 200);
      assert.equal(res.headers['content-encoding'], encoding);
      // Expected on uncompressed answers too: a cache must keep the variants apart, or it could
      // give a brotli body to a client that cannot read it.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(res.headers['content-type'], 'application/json; charset=utf-8');
      assert.deepEqual(JSON.parse(decoded(res)), JSON.parse(plain.body.toString()));
      // A plain body of 6000 bytes, for example, must come down below 2000.
      if (encoding) assert.ok(res.body.length < plain.body.length / 3, `${res.body.length} of ${plain.body.length} bytes`);
    });
  }

  test('a short answer is sent as it is (the encoding would not gain)', async () => {
    const res = await rawPost(s.base + '/content/getTagBannerList', { tag: 'banner' }, { 'accept-encoding': 'br, gzip' });
    assert.equal(res.status, 200);
    assert.ok(res.body.length < 1024, `${res.body.length} bytes`);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(JSON.parse(res.body.toString()).success, true);
  });

  test("the backend's own scripts are compressed too", async () => {
    const res = await rawGet(s.base + '/static/lib/jquery-1.9.1.min.js', { 'accept-encoding': 'gzip' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    assert.match(decoded(res), /jQuery/);
  });
});
