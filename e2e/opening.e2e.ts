/*
 * Checks that the opening screen drawn by the page itself and the one drawn later by the app lie
 * in the same place, with no layout shift between them. The app's entry script is held at the
 * network until the page's own drawing has been measured, then let go, and the same measurement is
 * taken on the app's screen. Routing and the shift recorder have to be installed before the
 * navigation starts. The test is repeated for two screen sizes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { flowSuite, launchBrowser, PHONE, type AppPage, type Backend, watchRequests } from './harness';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const SLOGAN = '乐于分享，看你想看！';

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where the logo and the slogan of an opening screen (the page's or the app's) are drawn. A text
 * of plain JavaScript: the page runs it as written, without the compiler's helpers.
 */
async function brandOf(page: Page, selector: string): Promise<{ logo: Box; slogan: Box } | null> {
  // JSON.stringify turns the selector and the slogan into quoted literals inside the script text.
  // Looking for an element without children finds the slogan's own box, not that of a wrapper with
  // the same text content. The result is null when the screen, the slogan or the logo is absent,
  // so callers assert on it before measuring.
  return page.evaluate(`(() => {
    const screen = document.querySelector(${JSON.stringify(selector)});
    if (!screen) return null;
    const text = [...screen.querySelectorAll('*')].find((e) => e.children.length === 0 && e.textContent === ${JSON.stringify(SLOGAN)});
    const logo = screen.querySelector('svg');
    if (!text || !logo) return null;
    const [l, t] = [logo, text].map((e) => e.getBoundingClientRect());
    return {
      logo: { x: l.x, y: l.y, width: l.width, height: l.height },
      slogan: { x: t.x, y: t.y, width: t.width, height: t.height },
    };
  })()`);
}

function assertSameBox(actual: Box, expected: Box, what: string): void {
  // Sides may differ by less than half a CSS pixel: 100.3 against 100 passes, 100.5 fails.
  for (const side of ['x', 'y', 'width', 'height'] as const) {
    assert.ok(Math.abs(actual[side] - expected[side]) < 0.5, `${what} ${side}: ${actual[side]} where the page drew ${expected[side]}`);
  }
}

// Layout shifts are recorded from the page's first byte; the entry script is held back until the
// page's own drawing was measured.
const RECORD_SHIFTS = `(() => {
  const shifts = (window.__shifts = []);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const sources = entry.sources.map((s) => (s.node ? s.node.nodeName + (s.node.id ? '#' + s.node.id : '') : '?'));
      shifts.push({ value: entry.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

for (const viewport of [PHONE, { width: 360, height: 640 }]) {
  test(`the page draws the opening screen before the scripts run, and the app takes it over in place (${viewport.width}×${viewport.height})`, async () => {
    const context = await (await launchBrowser()).newContext({ viewport, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    // The empty function is a placeholder: the promise's executor runs at once and replaces it
    // with the resolver, so `release` is ready before the route can be hit.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Runs in the page ahead of the page's own scripts, so it has to be added before goto.
    await context.addInitScript(RECORD_SHIFTS);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Assigned before the navigation, so that the suite's hooks can reach this page even if a
    // later step fails.
    app = { page, context, errors, requests: watchRequests(backend, page), close: () => context.close() };
    // Not awaited yet, and waiting for the commit only: the load event may depend on the script
    // held above, which is released further down.
    const loaded = page.goto(backend.url + '/', { waitUntil: 'commit' });

    await page.locator('#opening-picture').getByText(SLOGAN).waitFor();
    // Proves that the hold works; otherwise the box measured next might already stem from a
    // started app.
    assert.equal(await page.locator('[data-testid="opening-screen"]').count(), 0, 'the app has not started yet');
    const drawn = await brandOf(page, '#opening-picture');
    assert.ok(drawn, 'the page draws the logo and the slogan');
    // Near the bottom, centred: the slogan's lower edge 20 units above the bottom.
    const unit = viewport.width / 750;
    // On the 360×640 screen a unit is 0.48 pixels, so the slogan's lower edge is expected at 640 −
    // 9.6 = 630.4.
    assert.ok(Math.abs(drawn.slogan.y + drawn.slogan.height - (viewport.height - 20 * unit)) < 0.5, `slogan at ${JSON.stringify(drawn.slogan)}`);
    assert.ok(Math.abs(drawn.logo.x + drawn.logo.width / 2 - viewport.width / 2) < 0.5, 'the logo is centred');
    // 80 units are 38.4 pixels on the 360 wide screen.
    assert.ok(Math.abs(drawn.logo.width - 80 * unit) < 0.5 && Math.abs(drawn.logo.height - 80 * unit) < 0.5, 'the logo is 80 units square');

    release();
    await loaded;
    await page.locator('[data-testid="opening-screen"]').waitFor();
    // count() looks once without retrying, so the page's drawing must be gone by the time the
    // app's screen is visible.
    assert.equal(await page.locator('#opening-picture').count(), 0, "the page's drawing is gone once the app drew its own");
    const taken = await brandOf(page, '[data-testid="opening-screen"]');
    assert.ok(taken, "the app's opening screen draws the logo and the slogan");
    assertSameBox(taken.logo, drawn.logo, 'logo');
    assertSameBox(taken.slogan, drawn.slogan, 'slogan');
    // Read after both drawings were compared, so the list covers the hand-over; a failure prints
    // the shift values and the nodes that moved.
    const shifts = await page.evaluate(() => (window as unknown as { __shifts: { value: number; sources: string[] }[] }).__shifts);
    assert.deepEqual(shifts, [], 'nothing moved on the page while the app took over');

    // The start goes on as before: the first-start guide after the opening.
    await page.getByText('开启新世界').waitFor({ timeout: 10_000 });
    assert.deepEqual(errors, []);
  });
}
