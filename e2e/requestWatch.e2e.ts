/** The flows' request watch itself, on a stand-in page whose requests and clock the test drives. */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { APP_TIMERS, idleProblems, MAX_PER_SECOND, RequestWatch } from './idleWatch';

const ORIGIN = 'http://127.0.0.1:9003';
/**
 * Taken from the watch's own table of timers, so the cases below follow that table instead of
 * repeating a path.
 */
const BADGE = APP_TIMERS[0].path;

/** A page that sends what the test says, on a clock the test moves. */
function standIn() {
  let now = 0;
  const later: { at: number; run: () => void }[] = [];
  const events = new EventEmitter();
  const mainFrame = {};
  // Has just these three members, hence the cast through `unknown`: a call to any other `Page`
  // method would throw.
  const page = {
    on: (name: string, listener: (...args: unknown[]) => void) => events.on(name, listener),
    mainFrame: () => mainFrame,
    waitForTimeout: async (ms: number) => {
      const until = now + ms;
      // Runs what is due in order of time and sets the clock to each entry's moment, so a request
      // sent by `run` carries that time. `filter` makes a copy, which lets `splice` shorten
      // `later` during the loop; an entry added by `run` waits for the next call.
      for (const next of later.filter((item) => item.at <= until).sort((a, b) => a.at - b.at)) {
        later.splice(later.indexOf(next), 1);
        now = next.at;
        next.run();
      }
      now = until;
    },
  } as unknown as Page;
  const watch = new RequestWatch(page, ORIGIN, () => now);
  const request = (path: string, method = 'POST', origin = ORIGIN) => ({ url: () => origin + path, method: () => method });
  return {
    watch,
    page,
    // Sets the clock only; entries queued with `when` run in `waitForTimeout` alone.
    at: (ms: number) => (now = ms),
    /** Runs `run` when the stand-in's clock passes `at`. */
    when: (at: number, run: () => void) => later.push({ at, run }),
    send(path: string, options: { method?: string; origin?: string } = {}) {
      const sent = request(path, options.method, options.origin);
      // Both events carry the same object and follow at once, so the request is over before `send`
      // returns.
      events.emit('request', sent);
      events.emit('requestfinished', sent);
    },
    // Hands over the same object that `mainFrame()` answers, so the navigation can be recognised
    // as the main frame's.
    reload: () => events.emit('framenavigated', mainFrame),
  };
}

describe('what a screen left alone may send', () => {
  // A row holds its label, the paths sent in 3000 ms and one pattern per expected problem, in
  // order. In the last row the single poll is within its period, so only the other two requests
  // are counted.
  for (const [label, paths, expected] of [
    ['nothing', [], []],
    ['the badge poll, as often as its period allows', [BADGE, BADGE], []],
    ['the badge poll more often than its period', [BADGE, BADGE, BADGE], [new RegExp(`${BADGE} .* was sent 3 times`)]],
    ['a request no timer sends, named with its count', ['/incomeDetail/summary', '/incomeDetail/summary', BADGE], [/sent 2 requests that no timer sends: \/incomeDetail\/summary ×2$/]],
  ] as [string, string[], RegExp[]][]) {
    test(label, () => {
      const problems = idleProblems(paths, 3000);
      assert.equal(problems.length, expected.length, problems.join('\n'));
      problems.forEach((problem, i) => assert.match(problem, expected[i]));
    });
  }
});

describe('storms', () => {
  test(`more than ${MAX_PER_SECOND} requests to one endpoint within one second are named with the most seen`, () => {
    const page = standIn();
    for (let i = 0; i < 12; i++) {
      // Requests 80 ms apart: the twelfth goes out at 880 ms, so all of them fall within one
      // second.
      page.at(i * 80);
      page.send('/baMessageAppController/getMessageList');
    }
    assert.deepEqual(page.watch.stormProblems(), [`/baMessageAppController/getMessageList was asked 12 times within one second (at most ${MAX_PER_SECOND} allowed)`]);
  });

  test('as many spread over more than a second, other endpoints, the tests\' own routes and other origins are no storm', () => {
    const page = standIn();
    for (let i = 0; i < 12; i++) {
      // At 250 ms apart the twelve rounds last 2750 ms, so no second holds more than about five
      // requests to the same path.
      page.at(i * 250);
      page.send('/content/articleList');
      page.send(`/endpoint/${i}`);
      page.send('/__dev/requests');
      page.send('/x', { origin: 'http://elsewhere.example' });
      page.send('/static/thumb/1.svg', { method: 'GET' });
    }
    assert.deepEqual(page.watch.stormProblems(), []);
    // Twelve to the article list and twelve to the numbered endpoints; the development route, the
    // other origin and the picture's GET are not recorded.
    assert.equal(page.watch.sent.length, 24);
  });

  test('a reload starts the app afresh: its requests count apart from the earlier load\'s', () => {
    const page = standIn();
    // The clock stands still here, so both loads fall in the same instant. Only the reload keeps
    // twice the allowed number from being a storm; the one request after that takes the second
    // load over the limit.
    for (let i = 0; i < MAX_PER_SECOND; i++) page.send('/incomeDetail/summary');
    page.reload();
    for (let i = 0; i < MAX_PER_SECOND; i++) page.send('/incomeDetail/summary');
    assert.deepEqual(page.watch.stormProblems(), []);
    page.send('/incomeDetail/summary');
    assert.equal(page.watch.stormProblems().length, 1);
  });
});

describe('idle', () => {
  test('waits until no request has been out for half a second, then names what the screen sent while left alone', async () => {
    const page = standIn();
    // Before the screen is left alone: not counted.
    page.send('/incomeDetail/summary');
    // After the half second of quiet, the 3000 ms left alone cover both moments, 2000 and 2500.
    page.when(2000, () => page.send('/incomeDetail/summary'));
    page.when(2500, () => page.send(BADGE));
    // The count is ×1 although the path was sent twice, as the first came too early; one badge
    // poll is within its period and goes unnamed.
    assert.deepEqual(await page.watch.idle(page.page, 3000), ['left alone for 3 s, the screen sent 1 request that no timer sends: /incomeDetail/summary ×1']);
  });
});
