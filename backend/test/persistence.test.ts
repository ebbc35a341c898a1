/*
 * Checks what outlives a server process by starting servers one after another on the same data
 * directory. The first two groups use TestServer for a restart, a reset and a start on a data file
 * with columns removed. The last group runs the command line through startCli, which finds the
 * address in the child's output. Directories are removed in finally blocks, even when an assertion
 * fails.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { REPO_ROOT } from '../src/config.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

describe('persistence', () => {
  test('accounts, tokens, opened red packets and WeChat bindings survive a restart', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-persist-'));
    try {
      // Every start in this test gets the same dataDir, and close(false) has to leave its files in
      // place, because the next server must find the account there.
      let s = await TestServer.start({ dataDir });
      const user = await s.quickLogin(freshMobile());
      await s.post('/bill/openhongbao', {}, user.loginToken);
      const profile = await s.wechatProfile();
      await s.post('/user/bindWx', { openid: profile.openid, wechatNickname: profile.nickname }, user.loginToken);
      await s.close(false);

      s = await TestServer.start({ dataDir });
      const again = await s.post<UserRecord>('/user/tokenLogin', { token: user.loginToken });
      assert.equal(again.success, true, again.msg);
      assert.equal(again.data.id, user.id);
      assert.equal(again.data.wechatOpenid, profile.openid);
      assert.equal((await s.post<{ hasHongbao: string }>('/user/hasNewuserHongbao', {}, user.loginToken)).data.hasHongbao, 'F');
      await s.wechatProfile(profile.openid);
      assert.equal((await s.post<UserRecord>('/user/wxLogin', { openid: profile.openid })).data.id, user.id);
      await s.close(false);

      // The directory still holds the first account's data here, so the refused token shows that
      // reset wiped it, and the demo login that the seed data was written again.
      s = await TestServer.start({ dataDir, reset: true });
      assert.equal((await s.post('/user/tokenLogin', { token: user.loginToken })).success, false, 'reset drops the account');
      const demo = await s.post('/user/login', { username: '13800138000', password: 'e99a18c428cb38d5f260853678922e03' });
      assert.equal(demo.success, true, 'and brings back the demo data');
      await s.close(false);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('data files of an older version', () => {
  test('gain the columns added since, with their defaults, and keep their rows', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-migrate-'));
    let s: TestServer | undefined;
    try {
      s = await TestServer.start({ dataDir });
      const mobile = freshMobile();
      const user = await s.quickLogin(mobile);
      await s.close(false);
      // The finally block closes whatever s holds, so s is cleared here: if the next start failed,
      // the server already closed would otherwise be closed a second time.
      s = undefined;
      // What a data file made before the password lock and the WeChat claims looks like.
      const old = new Database(path.join(dataDir, 'kuvio.db'));
      old.exec(`ALTER TABLE users DROP COLUMN password_failures;
        ALTER TABLE users DROP COLUMN password_locked_until;
        ALTER TABLE wx_tokens DROP COLUMN claimed_at;`);
      old.close();

      // This start has to add the three dropped columns by itself. The row written earlier must
      // survive that, so the old token still logs in and gives the same mobile number.
      s = await TestServer.start({ dataDir });
      const again = await s.post<UserRecord>('/user/tokenLogin', { token: user.loginToken });
      assert.equal(again.success, true, again.msg);
      assert.equal(again.data.mobile, mobile);
      const demo = { username: '13800138000', password: 'e99a18c428cb38d5f260853678922e03' };
      assert.equal((await s.post('/user/login', { ...demo, password: '0'.repeat(32) })).msg, '手机号或密码错误');
      assert.equal((await s.post('/user/login', demo)).success, true);
      const profile = await s.wechatProfile('oKvio0demo0bound0000000001');
      assert.equal((await s.post<UserRecord>('/user/wxLogin', { openid: profile.openid })).data.id, 100001);
      const columns = s.withDb((db) => (db.prepare("SELECT name FROM pragma_table_info('users')").all() as { name: string }[]).map((c) => c.name));
      assert.ok(columns.includes('password_failures') && columns.includes('password_locked_until'));
    } finally {
      await s?.close(false);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

/** Starts the CLI and waits for its "listening" line; answers the base address. */
function startCli(args: string[]): Promise<{ base: string; stop: () => Promise<void>; output: () => string }> {
  // The CLI runs as a child of the same Node binary, with tsx loading the TypeScript source.
  // KUVIO_DEV is overridden so that a value set for the test run does not reach the child.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(REPO_ROOT, 'backend', 'src', 'main.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, KUVIO_DEV: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  // Resolves once the process is gone, so that the caller can start another one on the same
  // directory. A child that already has an exit code will not emit 'exit' again, and waiting for
  // it would hang.
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line:\n${out}`)), 20_000);
    // Both streams feed one buffer, which is searched again from its start on each chunk. It goes
    // on growing after the address is found, so output() also returns what is logged later.
    const onData = (chunk: Buffer) => {
      out += chunk.toString();
      const m = /Kuvio development backend listening on (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        resolve({ base: m[1], stop, output: () => out });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // An exit before the listening line fails the start and carries the output along, which the
    // wrong-option test reads. Once the promise has resolved this reject has no effect, so a
    // normal stop() does not turn into an error.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}:\n${out}`));
    });
  });
}

describe('command line', () => {
  test('--reset starts afresh; --dev logs SMS codes but never tokens or the WeChat secret', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-cli-'));
    try {
      // Port 0 lets the system pick a free port, so the address has to come from the listening
      // line.
      const first = await startCli(['--port', '0', '--data', dataDir, '--dev']);
      const mobile = freshMobile();
      const s = { base: first.base };
      const captchaId = '0.42';
      await (await fetch(`${s.base}/user/getVerifyImg?requestId=${captchaId}`)).text();
      const { text } = (await (await fetch(`${s.base}/__dev/captcha?requestId=${captchaId}`)).json()) as { text: string };
      const form = (fields: Record<string, string>) => {
        const f = new FormData();
        for (const [k, v] of Object.entries(fields)) f.append(k, v);
        return f;
      };
      await fetch(`${s.base}/user/verifyPhone`, { method: 'POST', body: form({ requestId: captchaId, phoneCode: mobile, iptVerifyCode: text }) });
      const { code } = (await (await fetch(`${s.base}/__dev/sms?mobile=${mobile}`)).json()) as { code: string };
      const login = (await (await fetch(`${s.base}/user/quickLogon`, { method: 'POST', body: form({ username: mobile, yzm: code }) })).json()) as {
        data: UserRecord;
      };
      const settings = (await (await fetch(`${s.base}/settings.json`)).json()) as { wxSecret: string };
      const { code: wxCode } = (await (await fetch(`${s.base}/__dev/wechat/authorize`, { method: 'POST' })).json()) as { code: string };
      // The secret and the code travel in the query string and the login token in the next
      // request's header, so a log of full addresses or headers would show them.
      await fetch(`${s.base}/sns/oauth2/access_token?appid=x&secret=${settings.wxSecret}&code=${wxCode}&grant_type=authorization_code`);
      await fetch(`${s.base}/user/getUser`, { method: 'POST', headers: { token: login.data.loginToken } });
      await first.stop();
      const log = first.output();
      assert.ok(log.includes(code), 'the SMS code is in the log');
      assert.ok(!log.includes(login.data.loginToken), 'no login token in the log');
      assert.ok(!log.includes(settings.wxSecret), 'no WeChat secret in the log');
      assert.ok(!log.includes(wxCode), 'no WeChat code in the log');

      const kept = await startCli(['--port', '0', '--data', dataDir]);
      const token = login.data.loginToken;
      const still = (await (await fetch(`${kept.base}/user/getUser`, { method: 'POST', headers: { token } })).json()) as { success: boolean };
      assert.equal(still.success, true);
      assert.equal((await fetch(`${kept.base}/__dev/sms?mobile=${mobile}`)).status, 404, 'no dev routes without --dev');
      await kept.stop();

      const reset = await startCli(['--port', '0', '--data', dataDir, '--reset']);
      const gone = (await (await fetch(`${reset.base}/user/getUser`, { method: 'POST', headers: { token } })).json()) as { success: boolean };
      assert.equal(gone.success, false);
      await reset.stop();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a wrong option is refused with the usage text', async () => {
    // The process exits without listening, so startCli rejects with the collected output; [\s\S]*
    // lets the match cross line breaks between the message and the usage text.
    await assert.rejects(startCli(['--bogus']), /unknown option --bogus[\s\S]*Usage/);
  });
});
