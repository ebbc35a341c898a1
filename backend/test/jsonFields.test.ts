/*
 * Sends malformed and extreme JSON texts in form fields and checks that the backend answers each
 * with a proper envelope and a status below 500. Each endpoint in the table is run twice: with one
 * member of a sound record replaced by an odd value, then with the whole field replaced by an odd
 * text. A last test looks closer at the text members of the user record and reads the record back
 * to see that nothing was saved. One server and one signed-in user are shared.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

/**
 * Form fields that carry a JSON text get the checks a JSON body gets: odd values in any member,
 * or a text nested too deep, are refused with a message (HTTP 400), never a server error.
 */

let s: TestServer;
let user: UserRecord;
before(async () => {
  s = await TestServer.start();
  user = await s.quickLogin(freshMobile());
});
after(() => s.close());

/**
 * Builds nested empty lists as text, so deep(2) is [[]]. Plain repetition avoids recursion in the
 * test itself, even at 50,000 levels.
 */
const deep = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

/** Every endpoint that takes JSON in a field: the field, a sound record, and whether it needs a login. */
const ENDPOINTS: { path: string; field: string; sound: Record<string, unknown>; login: boolean }[] = [
  { path: '/content/articleList', field: 'modelJson', sound: { tag: 'news_recommend', pageNo: 1, pageSize: 10 }, login: false },
  { path: '/user/updateUserInfo', field: 'modelJson', sound: { nickname: '小鹿', gender: 1, userAge: 631152000000, qq: '123456' }, login: true },
  {
    path: '/luckTask/userCompletedLuckyTask',
    field: 'luckyTaskRecordModelJson',
    sound: { taskId: 1, startTime: 1, endTime: 2, spendTime: 0 },
    login: true,
  },
];

/** Odd member values, as JSON texts laid into the sound record. */
const ODD_MEMBERS: [string, string][] = [
  ['an object whose toString is not a function', '{"toString":0}'],
  ['an object whose valueOf is not a function', '{"valueOf":0,"toString":0}'],
  ['an empty object', '{}'],
  ['a list', '[1,2]'],
  ['a list 50,000 deep', deep(50_000)],
  ['a list 65 deep', deep(65)],
  ['true', 'true'],
  ['null', 'null'],
  ['a negative number', '-1'],
  ['a fraction', '1.5'],
  ['a huge number', '1e308'],
  ['a number past the safe range', '9007199254740993'],
  ['an empty text', '""'],
  ['digits past any range', `"${'9'.repeat(400)}"`],
  ['a very long text', `"${'长'.repeat(100_000)}"`],
  ['markup', '"<script>alert(1)</script>"'],
  ['a prototype key', '{"__proto__":{"polluted":1}}'],
];

/** Odd texts for the whole field. */
const ODD_FIELDS: [string, string][] = [
  ['a list 50,000 deep', deep(50_000)],
  ['an object 65 deep', '{"a":'.repeat(65) + '1' + '}'.repeat(65)],
  ['a list', '[]'],
  ['null', 'null'],
  ['a number', '1'],
  ['a text', '"text"'],
  ['broken JSON', '{"a":'],
  ['trailing garbage', '{"a":1}}'],
  ['blanks', '   '],
];

/**
 * The default token is read at each call, which matters because the user is only signed in by the
 * before hook, after the tests have been registered.
 */
async function send(path: string, field: string, text: string, login: boolean, token = user.loginToken) {
  const res = await s.postRaw(path, { [field]: text }, login ? { token } : {});
  const body = (await res.json()) as { success: boolean; msg: string };
  return { status: res.status, body };
}

/**
 * Accepting an odd value is fine here; what counts is a status below 500, a boolean success and,
 * on refusal, a message. A 400 must not claim success.
 */
function assertHandled(answer: { status: number; body: { success: boolean; msg: string } }, what: string): void {
  assert.ok(answer.status < 500, `${what}: HTTP ${answer.status} ${answer.body.msg}`);
  assert.equal(typeof answer.body.success, 'boolean', what);
  if (!answer.body.success) assert.ok(answer.body.msg.length > 0, `${what}: a refusal without msg`);
  if (answer.status === 400) assert.equal(answer.body.success, false, what);
}

for (const e of ENDPOINTS) {
  describe(`${e.path} ${e.field}`, () => {
    test('every odd value in every member is answered, never with a server error', async () => {
      for (const key of Object.keys(e.sound)) {
        for (const [name, value] of ODD_MEMBERS) {
          // The odd value is laid in as raw text, because going through JSON.stringify would
          // change some of them: 9007199254740993 would be rounded as a number. The member is
          // first set to 0 as a marker, so "gender":0 becomes, say, "gender":-1.
          const text = JSON.stringify({ ...e.sound, [key]: 0 }).replace(`"${key}":0`, `"${key}":${value}`);
          assertHandled(await send(e.path, e.field, text, e.login), `${key} = ${name}`);
        }
      }
    });

    test('an odd field as a whole is a bad request with a message', async () => {
      for (const [name, text] of ODD_FIELDS) {
        const answer = await send(e.path, e.field, text, e.login);
        assertHandled(answer, name);
        assert.equal(answer.body.success, false, name);
        // Blanks must be refused too, but their status is left open.
        if (text.trim()) assert.equal(answer.status, 400, name);
      }
    });
  });
}

test('the members that are texts refuse objects, lists and true as a bad request', async () => {
  const own = await s.quickLogin(freshMobile());
  for (const key of ['nickname', 'qq']) {
    for (const value of ['{"toString":0}', '[1]', 'true', deep(50_000)]) {
      // The record holds only the member under test, so a refusal can come from no other member.
      // The label is cut to 20 characters to keep the deep list out of the failure message.
      const answer = await send('/user/updateUserInfo', 'modelJson', `{"${key}":${value}}`, true, own.loginToken);
      assert.deepEqual([answer.status, answer.body.success, answer.body.msg], [400, false, '参数modelJson格式错误'], `${key} ${value.slice(0, 20)}`);
    }
  }
  const record = await s.post<{ nickname: string; qq: string }>('/user/getUser', {}, own.loginToken);
  assert.deepEqual([record.data.nickname, record.data.qq], [own.nickname, own.qq], 'nothing was saved');
});
