/*
 * Starts one backend for all the tests here and checks over HTTP what a client asks for at
 * start-up, then the new-user red packet, the announced version, the QR picture and, without the
 * server, the settings loader. The tests share that server's database, clock and dev
 * configuration. Red packet tests therefore log in with a fresh mobile number, and the one that
 * moves the clock resets it in a finally block. The version patches stay in force, so the test of
 * the default version has to run before them, and the refused-patch test compares with whatever
 * configuration it finds.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { loadSiteSettings, REPO_ROOT } from '../src/config.ts';
import { DEMO_USERS } from '../src/db/seed.ts';
import { HONGBAO_REPEAT_WINDOW_MS } from '../src/routes/shell.ts';
import { freshMobile, TestServer } from './helpers.ts';

/**
 * Filled by the before hook, so it has a value inside tests and hooks but not while the describe
 * bodies run to register them.
 */
let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

describe('start-up answers of the main screen', () => {
  test('opening advertisement: a picture address the backend serves', async () => {
    const answer = await s.post<{ bannerList: { imageUrl: string }[] }>('/cntAdMgrController/getHomePagePush', { groomType: 'home' });
    assert.equal(answer.success, true);
    const url = answer.data.bannerList[0].imageUrl;
    // The address has to be absolute and on this server's own origin, because the next step
    // fetches it exactly as answered.
    assert.ok(url.startsWith(s.base));
    const res = await fetch(url);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /image\//);
  });

  test('channels carry channelName and tagName, among them "推荐" and "news_fashion"', async () => {
    const answer = await s.post<{ channelList: { channelName: string; tagName: string }[] }>('/content/getChannelList');
    const list = answer.data.channelList;
    assert.ok(list.length >= 3);
    assert.ok(list.every((c) => c.channelName && c.tagName));
    assert.ok(list.some((c) => c.channelName === '推荐'));
    assert.ok(list.some((c) => c.tagName === 'news_fashion'));
    // A Set drops repeats, so its size equals the list length only if no tag occurs twice.
    assert.equal(new Set(list.map((c) => c.tagName)).size, list.length, 'tags are distinct');
  });

  test('system configuration and the apprentice dialog content', async () => {
    const config = await s.post<{ sysBasicConfig: Record<string, string> }>('/app/getSysBasicConfig');
    assert.equal(config.success, true);
    assert.equal(typeof config.data.sysBasicConfig, 'object');
    const dialog = await s.post<{ title: string; mainBody: string }>('/instructionsinfo/getInstructionsinfoByKey', {
      wordKey: 'apprentice_dialog_content_config',
    });
    assert.ok(dialog.data.title);
    assert.match(dialog.data.mainBody, /^<!DOCTYPE html>/);
  });

  test('the share domain is the origin the client used', async () => {
    const answer = await s.post<{ bdName: string }>('/baDoMainAppController/getDefaltBaDoMain');
    assert.equal(answer.data.bdName, s.base);
  });
});

describe('new-user red packet', () => {
  test('a new account has one red packet; opening it credits the coins exactly once', async () => {
    const user = await s.quickLogin(freshMobile());
    // Asked before and after the opening: the flag has to turn from 'T' to 'F' on the same
    // account, which shows that the opening itself used up the packet.
    const before = await s.post<{ hasHongbao: string }>('/user/hasNewuserHongbao', {}, user.loginToken);
    assert.equal(before.data.hasHongbao, 'T');
    const opened = await s.post<{ amount: number }>('/bill/openhongbao', {}, user.loginToken);
    assert.equal(opened.success, true);
    assert.ok(Number.isInteger(opened.data.amount) && opened.data.amount > 0);
    const after = await s.post<{ hasHongbao: string }>('/user/hasNewuserHongbao', {}, user.loginToken);
    assert.equal(after.data.hasHongbao, 'F');
    // Sent again soon (its answer lost): the same packet, credited once; later: gone.
    const again = await s.post<{ amount: number }>('/bill/openhongbao', {}, user.loginToken);
    assert.deepEqual([again.success, again.data.amount], [true, opened.data.amount]);
    // A new account starts without coins, so the balance must equal one packet. If the packet held
    // 500 coins, a second credit from the repeated request would show here as 1000.
    assert.equal((await s.getJson<{ coins: number }>(`/__dev/user?mobile=${user.mobile}`)).body.coins, opened.data.amount);
    try {
      // One second beyond the window puts the next request clearly outside it, without resting on
      // how the exact edge is treated.
      await s.advanceClock(HONGBAO_REPEAT_WINDOW_MS + 1000);
      const later = await s.post('/bill/openhongbao', {}, user.loginToken);
      assert.deepEqual([later.success, later.msg], [false, '您已领取过新手红包']);
    } finally {
      // The clock belongs to the shared server. Left advanced after a failed assertion, it would
      // shift the time for the tests that follow.
      await s.sendJson('DELETE', '/__dev/clock');
    }
  });

  test('parallel opens credit once, and the balance and bill agree', async () => {
    const user = await s.quickLogin(freshMobile());
    // All five requests are sent before any answer is awaited, so they can overlap in the server.
    // Sent one after another they would test only the plain repeat.
    const answers = await Promise.all(Array.from({ length: 5 }, () => s.post<{ amount: number }>('/bill/openhongbao', {}, user.loginToken)));
    // Every one is answered the one packet (the repeats as repeats), credited once.
    const won = answers.filter((a) => a.success);
    assert.equal(won.length, 5);
    assert.equal(new Set(won.map((a) => a.data.amount)).size, 1);
    // No endpoint of this group shows the balance yet: read the server's database directly.
    const { default: Database } = await import('better-sqlite3');
    // A second, read-only connection to the file the running server has open: the test can look
    // but not change anything. It is closed in the finally block even when an assertion fails.
    const db = new Database(path.join(s.dataDir, 'kuvio.db'), { readonly: true });
    try {
      const balance = db.prepare('SELECT coins FROM users WHERE id = ?').get(user.id) as { coins: number };
      const bills = db.prepare("SELECT coins FROM bills WHERE user_id = ? AND kind = 'hongbao'").all(user.id) as { coins: number }[];
      assert.equal(balance.coins, won[0].data.amount);
      // Comparing the whole list checks two things at once: there is exactly one bill of this
      // kind, and its coins equal the amount that was answered and added to the balance.
      assert.deepEqual(bills.map((b) => b.coins), [won[0].data.amount]);
    } finally {
      db.close();
    }
  });

  test('a seeded user whose packet was opened has none; a guest is refused', async () => {
    const login = await s.post<{ loginToken: string }>('/user/login', {
      username: DEMO_USERS.lu.mobile,
      password: 'e99a18c428cb38d5f260853678922e03',
    });
    assert.equal((await s.post<{ hasHongbao: string }>('/user/hasNewuserHongbao', {}, login.data.loginToken)).data.hasHongbao, 'F');
    // Two kinds of guest: here no token is sent at all, while the next line sends one that belongs
    // to no login and is told that the login has expired.
    assert.equal((await s.post('/user/hasNewuserHongbao')).success, false);
    assert.equal((await s.post('/bill/openhongbao', {}, 'nonsense')).msg, '登录已失效，请重新登录');
  });
});

describe('version record and the dev configuration', () => {
  type Version = { versionCode: number; minVersionCode: number; versionName: string; updateDesc: { info: string }[]; updateUrl: string; updateMode: string };
  // Asks the server anew on each call, so a test sees the configuration as it stands at that
  // moment.
  const version = async () => (await s.post<Version>('/app/update/android')).data;

  test('by default the announced version is the installed one', async () => {
    const v = await version();
    assert.equal(v.versionCode, 10);
    assert.ok(v.minVersionCode <= 10);
    assert.equal(v.updateMode, '');
    assert.ok(v.updateDesc.every((line) => typeof line.info === 'string'));
  });

  // Each row: the patch, then what the client's start-up check must see.
  const rows: [string, unknown, Partial<Version>][] = [
    ['optional newer version', { update: { versionCode: 12, forced: false } }, { versionCode: 12, versionName: '1.2.0', updateMode: '' }],
    ['forced version', { update: { versionCode: 12, forced: true } }, { versionCode: 12, minVersionCode: 12, updateMode: 'force' }],
    ['own name and lines', { update: { versionCode: 13, versionName: '1.3.0-beta', updateDesc: ['新增签到'] } }, { versionName: '1.3.0-beta', updateDesc: [{ info: '新增签到' }] }],
  ];
  // Each row posts its patch to the same server, so the configuration carries over to the next
  // row. The last row leaves out "forced" and accordingly expects nothing of updateMode.
  for (const [name, patch, expected] of rows) {
    test(name, async () => {
      const set = await s.sendJson('POST', '/__dev/config', patch);
      assert.equal(set.status, 200);
      const v = await version();
      // Compares only the fields the row names, with the field name as the message. For the forced
      // row these are versionCode 12, minVersionCode 12 and updateMode 'force'.
      for (const [k, value] of Object.entries(expected)) assert.deepEqual(v[k as keyof Version], value, k);
      assert.ok(v.updateUrl.startsWith('http'));
    });
  }

  test('a bad patch is refused whole and changes nothing', async () => {
    const before = await s.getJson('/__dev/config');
    // The second patch pairs a valid versionCode 14 with a bad "forced". Were fields applied while
    // they are being checked, 14 would remain and the comparison after the loop would fail.
    for (const patch of [{ update: { versionCode: 'twelve' } }, { update: { versionCode: 14, forced: 'yes' } }, [1, 2], { smsCodeTtlMs: -5 }]) {
      const answer = await s.sendJson<{ error: string }>('POST', '/__dev/config', patch);
      assert.equal(answer.status, 400, JSON.stringify(patch));
      assert.ok(answer.body.error);
    }
    assert.deepEqual((await s.getJson('/__dev/config')).body, before.body);
  });
});

describe('QR code picture', () => {
  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

  test('GET and POST answer a PNG; "text" ends at the first "&" of the unencoded link', async () => {
    const link = `${s.base}/html/invitation.html?id=100001`;
    // The link goes in unencoded, with its own "?" and "=". The text to draw is therefore
    // everything up to "id=100001", and "&random=0.25" is a separate parameter.
    const viaGet = await fetch(`${s.base}/incomeDetail/doGetQRcode?text=${link}&random=0.25`);
    assert.equal(viaGet.headers.get('content-type'), 'image/png');
    const png = Buffer.from(await viaGet.arrayBuffer());
    assert.deepEqual(png.subarray(0, 8), PNG_SIGNATURE);
    const viaPost = await s.postRaw(`/incomeDetail/doGetQRcode?text=${link}&random=0.75`);
    const png2 = Buffer.from(await viaPost.arrayBuffer());
    // Equal bytes for 0.25 and 0.75 also require that drawing the same text twice gives the same
    // file, and that GET and POST draw alike.
    assert.deepEqual(png2, png, 'the random value is not part of the encoded text');
    const otherText = Buffer.from(await (await fetch(`${s.base}/incomeDetail/doGetQRcode?text=${link}9`)).arrayBuffer());
    // The added 9 turns the id into 1000019. Without this check, one fixed picture for every text
    // would pass the comparisons above.
    assert.notDeepEqual(otherText, png);
  });

  test('an empty text still answers a picture', async () => {
    const res = await fetch(`${s.base}/incomeDetail/doGetQRcode?text=`);
    assert.equal(res.status, 200);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()).subarray(0, 8), PNG_SIGNATURE);
  });
});

describe('development settings file', () => {
  test('the repository file is read and environment values replace the WeChat id and secret', () => {
    const file = path.join(REPO_ROOT, 'config', 'development.json');
    // The empty object stands in for the environment, so variables set on the machine running the
    // tests cannot change what is read from the file.
    const plain = loadSiteSettings(file, {});
    assert.match(plain.wxAppId, /^wx[0-9a-f]{16}$/);
    assert.match(plain.wxSecret, /^[0-9a-f]{32}$/);
    const replaced = loadSiteSettings(file, { KUVIO_WX_APP_ID: 'wx1111111111111111', KUVIO_WX_SECRET: 'b'.repeat(32) });
    assert.deepEqual([replaced.wxAppId, replaced.wxSecret], ['wx1111111111111111', 'b'.repeat(32)]);
    // A setting with no replacement given must still come from the file.
    assert.equal(replaced.businessQQ, plain.businessQQ);
  });
});
