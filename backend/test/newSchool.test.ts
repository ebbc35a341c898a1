/*
 * Checks the HTML help pages through in-process requests, first for their titles and then for
 * texts filled from sys_config. Both tests share one server, started before them and closed after.
 * The second test rewrites two configuration rows and does not restore them, so a test added after
 * it would see the changed values.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { TestServer } from './helpers.ts';

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const page = async (url: string) => {
  const answer = await s.app.inject({ method: 'GET', url });
  assert.equal(answer.statusCode, 200, url);
  assert.match(String(answer.headers['content-type']), /^text\/html/);
  return answer.body;
};

test('the three newcomer pages are served with the titles of their cards', async () => {
  const cases: [string, string][] = [
    ['/html/noviceCourse.html', '新手教程'],
    ['/html/commonProblem.html', '常见问题'],
    ['/html/tutorials.html?id=0.4711', '推广秘籍'],
  ];
  for (const [url, title] of cases) assert.match(await page(url), new RegExp(`<title>${title}</title>`), url);
});

test('the pages tell the configured withdrawal days and amounts, escaped', async () => {
  // The rows change while the server runs, and the pages must follow without a restart: '1,3' has
  // to read as Monday and Wednesday.
  s.withDb((db) => {
    db.prepare("UPDATE sys_config SET value = '1,3' WHERE key = 'withdrawWeekdays'").run();
    db.prepare("UPDATE sys_config SET value = '<b>500</b>' WHERE key = 'shareCoinLimitPerDay'").run();
  });
  const questions = await page('/html/commonProblem.html');
  assert.match(questions, /提现开放时间为每周一、周三，可选金额为10元、20元、50元、100元、200元/);
  const course = await page('/html/noviceCourse.html');
  assert.match(course, /每天最多&lt;b&gt;500&lt;\/b&gt;金币/);
  assert.doesNotMatch(course, /<b>500<\/b>/);
});
