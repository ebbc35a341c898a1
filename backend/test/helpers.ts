import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { request, type RequestOptions } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { createServer, type ServerOptions } from '../src/server.ts';

export const TEST_WX = { wxAppId: 'wx0123456789abcdef', wxSecret: '0123456789abcdef0123456789abcdef' };

export interface Envelope<T = Record<string, unknown>> {
  success: boolean;
  msg: string;
  data: T;
  errorCode?: string;
}

export type Fields = [string, string][] | Record<string, string>;

/** A backend listening on a free port with its own data folder. */
export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly dataDir: string,
    private readonly ownsDir: boolean,
  ) {}

  /** Runs `fn` on the server's database (a second connection; WAL lets both work). */
  withDb<T>(fn: (db: Database.Database) => T): T {
    const db = new Database(path.join(this.dataDir, 'kuvio.db'));
    try {
      return fn(db);
    } finally {
      db.close();
    }
  }

  static async start(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
    const ownsDir = !opts.dataDir;
    const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'kuvio-test-'));
    const app = await createServer({
      dev: true,
      webRoot: path.join(dataDir, 'no-web-build'),
      ...opts,
      // Every test's users come from 127.0.0.1; the limit's own tests set it.
      config: { registrationsPerAddressPerHour: 0, ...opts.config },
      dataDir,
      settings: { ...TEST_WX, ...opts.settings },
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    if (!address || typeof address !== 'object') throw new Error('no address');
    return new TestServer(app, `http://127.0.0.1:${address.port}`, dataDir, ownsDir);
  }

  /** Closes the server; the data folder stays unless `removeData`. */
  async close(removeData = this.ownsDir): Promise<void> {
    await this.app.close();
    if (removeData) rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A multipart POST as the client sends it; `token` goes into the token header. */
  async postRaw(urlPath: string, fields: Fields = [], headers: Record<string, string> = {}): Promise<Response> {
    const form = new FormData();
    const list = Array.isArray(fields) ? fields : Object.entries(fields);
    for (const [name, value] of list) form.append(name, value);
    return fetch(this.base + urlPath, { method: 'POST', body: form, headers });
  }

  async post<T = Record<string, unknown>>(urlPath: string, fields: Fields = [], token?: string): Promise<Envelope<T>> {
    const res = await this.postRaw(urlPath, fields, token === undefined ? {} : { token });
    return (await res.json()) as Envelope<T>;
  }

  /** A form POST from a loopback address of its own (a phone on another network). */
  postFrom<T = Record<string, unknown>>(
    localAddress: string,
    urlPath: string,
    fields: Record<string, string>,
    token?: string,
    cookie?: string,
  ): Promise<Envelope<T>> {
    const body = new URLSearchParams(fields).toString();
    const headers: Record<string, string | number> = { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) };
    if (token !== undefined) headers.token = token;
    if (cookie !== undefined) headers.cookie = cookie;
    return new Promise((resolve, reject) => {
      const req = request(`${this.base}${urlPath}`, { method: 'POST', localAddress, headers }, (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve(JSON.parse(text) as Envelope<T>);
          } catch (error) {
            reject(error as Error);
          }
        });
      });
      req.on('error', reject);
      req.end(body);
    });
  }

  async getJson<T = unknown>(urlPath: string): Promise<{ status: number; body: T }> {
    const res = await fetch(this.base + urlPath);
    return { status: res.status, body: (await res.json()) as T };
  }

  async sendJson<T = unknown>(method: 'POST' | 'DELETE', urlPath: string, body?: unknown): Promise<{ status: number; body: T }> {
    const res = await fetch(this.base + urlPath, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as T };
  }

  /** Loads a captcha picture and reads its text through the dev route. */
  async captcha(requestId = String(Math.random())): Promise<{ requestId: string; text: string }> {
    const img = await fetch(`${this.base}/user/getVerifyImg?requestId=${requestId}`);
    if (!img.ok) throw new Error(`captcha picture answered ${img.status}`);
    await img.text();
    const { body } = await this.getJson<{ text: string }>(`/__dev/captcha?requestId=${encodeURIComponent(requestId)}`);
    return { requestId, text: body.text };
  }

  /**
   * Users whose balances are not the sums of their bills: `[id, coins, coins of bills, change,
   * change of bills]` each (change in thousandths of a yuan). Empty when the ledger holds.
   */
  ledgerBreaks(): [number, number, number, number, number][] {
    return this.withDb((db) =>
      (
        db
          .prepare(
            `SELECT u.id, u.coins, COALESCE(SUM(b.coins), 0) AS bill_coins, u.change_milli, COALESCE(SUM(b.change_milli), 0) AS bill_change
             FROM users u LEFT JOIN bills b ON b.user_id = u.id GROUP BY u.id
             HAVING u.coins != bill_coins OR u.change_milli != bill_change`,
          )
          .all() as { id: number; coins: number; bill_coins: number; change_milli: number; bill_change: number }[]
      ).map((r) => [r.id, r.coins, r.bill_coins, r.change_milli, r.bill_change]),
    );
  }

  /**
   * Sets a user's change (thousandths of a yuan) and coins by booking the difference as a
   * development bill, so that the balances stay the sums of the bills.
   */
  setBalance(userId: number, to: { changeMilli?: number; coins?: number }): void {
    this.withDb((db) => {
      const now = db.prepare('SELECT coins, change_milli FROM users WHERE id = ?').get(userId) as { coins: number; change_milli: number };
      const coins = to.coins === undefined ? 0 : to.coins - now.coins;
      const change = to.changeMilli === undefined ? 0 : to.changeMilli - now.change_milli;
      db.transaction(() => {
        db.prepare("INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, 'dev', '开发调整', ?, ?, ?)").run(
          userId,
          coins,
          change,
          Date.now(),
        );
        db.prepare('UPDATE users SET coins = coins + ?, change_milli = change_milli + ? WHERE id = ?').run(coins, change, userId);
      })();
    });
  }

  /**
   * Posts a request that the fault switch holds `ms` on arrival, and answers once the backend has
   * received it, with the answer to come when the hold ends: what happens meanwhile happens while it waits.
   */
  async postHeld<T = Record<string, unknown>>(
    urlPath: string,
    ms: number,
    fields: Record<string, string>,
    token?: string,
  ): Promise<{ answer: Promise<Envelope<T>> }> {
    const { status } = await this.sendJson('POST', '/__dev/fault', { path: urlPath, mode: 'delay', ms, times: 1 });
    if (status !== 200) throw new Error(`the fault switch refused a hold of ${urlPath}`);
    const probe = String(Math.random());
    const answer = this.post<T>(urlPath, { ...fields, probe }, token);
    for (;;) {
      const { body } = await this.getJson<{ fields: [string, string][] }[]>(`/__dev/requests?path=${encodeURIComponent(urlPath)}`);
      if (body.some((r) => r.fields.some(([n, v]) => n === 'probe' && v === probe))) return { answer };
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /** The backend's clock (ms). */
  async clock(): Promise<number> {
    const { body } = await this.getJson<{ now: string }>('/__dev/clock');
    return Date.parse(body.now);
  }

  async setClock(at: number): Promise<void> {
    const { status } = await this.sendJson('POST', '/__dev/clock', { now: new Date(at).toISOString() });
    if (status !== 200) throw new Error(`the clock refused ${at}`);
  }

  /** Moves the backend's clock on by `ms`. */
  async advanceClock(ms: number): Promise<void> {
    await this.setClock((await this.clock()) + ms);
  }

  /**
   * Goes through captcha and SMS request and answers the code that was sent. When the number
   * had a code less than a minute ago, the clock is moved on to when it may have another.
   */
  async smsCode(mobile: string): Promise<string> {
    const request = async () => {
      const { requestId, text } = await this.captcha();
      return this.post<{ waitSeconds?: number } | null>('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: text });
    };
    let sent = await request();
    const wait = sent.data?.waitSeconds;
    if (!sent.success && wait) {
      await this.advanceClock(wait * 1000);
      sent = await request();
    }
    if (!sent.success) throw new Error(`verifyPhone refused: ${sent.msg}`);
    const { body } = await this.getJson<{ code: string }>(`/__dev/sms?mobile=${mobile}`);
    return body.code;
  }

  /** Quick login with a fresh SMS code; answers the user record. */
  async quickLogin(mobile: string): Promise<UserRecord> {
    const yzm = await this.smsCode(mobile);
    const answer = await this.post<UserRecord>('/user/quickLogon', {
      username: mobile,
      yzm,
      deviceUniqueId: 'test-device',
      deviceSystem: 'Android 14',
    });
    if (!answer.success) throw new Error(`quickLogon refused: ${answer.msg}`);
    return answer.data;
  }

  /** What the client's WeChat stand-in does: authorize, then steps A and B. */
  async wechatProfile(openid?: string): Promise<{ openid: string; nickname: string; headimgurl: string }> {
    const { body } = await this.sendJson<{ code: string }>('POST', '/__dev/wechat/authorize', openid ? { openid } : {});
    const a = (await (
      await this.postRaw(
        `/sns/oauth2/access_token?appid=${TEST_WX.wxAppId}&secret=${TEST_WX.wxSecret}&code=${body.code}&grant_type=authorization_code`,
        [['__client_id', 'cmqdkcelospthl']],
      )
    ).json()) as { access_token: string; openid: string };
    return (await (
      await this.postRaw(`/sns/userinfo?lang=zh_CN&access_token=${a.access_token}&openid=${a.openid}`, [
        ['__client_id', 'cmqdkcelospthl'],
      ])
    ).json()) as { openid: string; nickname: string; headimgurl: string };
  }
}

export interface UserRecord {
  id: number;
  loginToken: string;
  nickname: string;
  headImage: string;
  gender: number;
  userAge: number | string;
  qq: string;
  mobile: string;
  wechatOpenid: string;
  wechatNickname: string;
  inviter: number | string;
}

/** Mobile numbers that pass the client's rule, distinct within a test process. */
const mobilePrefix = `137${String(Math.floor(Math.random() * 10_000)).padStart(4, '0')}`;
let nextMobile = 0;
export function freshMobile(): string {
  nextMobile += 1;
  return mobilePrefix + String(nextMobile).padStart(4, '0');
}

export interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET that keeps the body as sent (fetch would decode it). */
export function rawGet(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return rawRequest(url, { headers });
}

/** A POST of form fields (URL-encoded) that keeps the answer as sent. */
export function rawPost(url: string, fields: Record<string, string>, headers: Record<string, string> = {}): Promise<Raw> {
  const body = new URLSearchParams(fields).toString();
  return rawRequest(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' } }, body);
}

function rawRequest(url: string, options: RequestOptions, body?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const req = request(url, options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The body of a raw answer, decoded as its `content-encoding` says. */
export function decoded({ headers, body }: Raw): string {
  const encoding = headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  assert.equal(encoding, undefined);
  return body.toString();
}
