/*
 * Exercises the advertisement route over HTTP against one server, started before the cases and
 * closed after them. Each case posts a place through adList and follows what comes back: the
 * picture is fetched and its SVG measured, the jump link is opened, or the id is passed on to the
 * hit counter. The cases share that server, so a hit counted by one stays there for whatever runs
 * later.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { TestServer } from './helpers.ts';

type Ad = { id: number; adType: string; adTitle: string; adImage: string; jumpLink: string; showAdFlag: string; adContent: string };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const adList = (fields: Record<string, string>) => s.post<Ad[]>('/ad/adList', fields);

describe('/ad/adList', () => {
  test('each place has its kinds of advertisement', async () => {
    const cases: [string, string[]][] = [
      ['income', ['img']],
      ['sign', ['img', 'self', 'js']],
      ['game', ['img']],
    ];
    for (const [place, types] of cases) {
      const answer = await adList({ place, visitTime: '1' });
      assert.equal(answer.success, true, place);
      // deepEqual compares order as well, so 'sign' must answer img, self, js in just that
      // sequence.
      assert.deepEqual(answer.data.map((a) => a.adType), types, place);
      for (const ad of answer.data) {
        assert.ok(ad.adImage.startsWith(s.base + '/static/thumb/'), ad.adImage);
        assert.equal((await fetch(ad.jumpLink)).status, 200, ad.jumpLink);
        assert.ok(ad.adTitle);
      }
    }
  });

  test('each picture is drawn in the aspect of the box the place fills with it', async () => {
    const cases: [string, string, [number, number]][] = [
      ['income', 'img', [750, 120]],
      ['sign', 'img', [500, 125]],
      ['sign', 'self', [420, 420]],
      ['game', 'img', [750, 246]],
    ];
    for (const [place, adType, [width, height]] of cases) {
      const ad = (await adList({ place })).data.find((a) => a.adType === adType)!;
      const picture = await fetch(ad.adImage);
      assert.equal(picture.headers.get('content-type'), 'image/svg+xml', ad.adImage);
      const svg = await picture.text();
      // The pattern is anchored at the start, so nothing may stand before the svg tag. For 'game'
      // it wants width="750" height="246" viewBox="0 0 750 246", in that order.
      assert.match(svg, new RegExp(`^<svg [^>]*width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`), `${place} ${adType}`);
    }
  });

  test('a picture asked in an unreadable or oversized box is not found', async () => {
    const [ad] = (await adList({ place: 'income' })).data;
    // The id is a real one, so the 404 comes from the box alone: 7 wide, 9000 wide, or no height.
    for (const name of [`${ad.id}-7x120.svg`, `${ad.id}-9000x120.svg`, `${ad.id}-750x.svg`]) assert.equal((await fetch(`${s.base}/static/thumb/${name}`)).status, 404, name);
  });

  test('the games page draws adContent: there it is the picture; a script ad carries its markup', async () => {
    const [game] = (await adList({ place: 'game' })).data;
    assert.equal(game.adContent, game.adImage);
    const js = (await adList({ place: 'sign' })).data.find((a) => a.adType === 'js')!;
    assert.match(js.adContent, new RegExp(`data-ad-id="${js.id}"`));
  });

  test('visitTime moves on to another advertisement; absent or unreadable counts as 1', async () => {
    // With no argument the field is left out altogether, not sent empty, which keeps the absent
    // case apart from the unreadable one.
    const first = async (visitTime?: string) =>
      (await adList(visitTime === undefined ? { place: 'income' } : { place: 'income', visitTime })).data[0].id;
    const one = await first('1');
    assert.notEqual(await first('2'), one);
    assert.equal(await first(), one);
    assert.equal(await first('abc'), one);
    assert.equal(await first('0'), one);
  });

  test('an unknown place is refused; the ads count hits like the feed’s', async () => {
    // 'constructor' is a key that plain objects inherit, so a bare lookup by place would find
    // something for it.
    for (const place of ['', 'home', 'constructor']) assert.equal((await adList({ place })).msg, '广告位不存在', place);
    const [ad] = (await adList({ place: 'income' })).data;
    // Form fields travel as text, yet the answer must give the id back as a number.
    const hit = await s.post<{ adId: number }>('/cntAdMgrController/updateAdHitCount', { adId: String(ad.id) });
    assert.deepEqual([hit.success, hit.data.adId], [true, ad.id]);
  });
});
