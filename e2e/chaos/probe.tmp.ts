/*
 * Sets one fault on a fresh backend from the command-line arguments (path, mode, extra JSON),
 * opens the app, waits six seconds, then saves a screenshot and logs page errors and up to three
 * elements wider than 800 px.
 */
import { startBackend, openApp, closeBrowser, NOT_FIRST_START } from '../harness';
(async () => {
  const backend = await startBackend();
  const [path, mode, extra] = process.argv.slice(2);
  // The mode is written after the spread, so it wins over one in the extra JSON.
  await backend.dev('/__dev/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, ...JSON.parse(extra ?? '{}'), mode }) });
  const app = await openApp(backend, { storage: NOT_FIRST_START });
  await app.page.waitForTimeout(6000);
  await app.page.screenshot({ path: '/tmp/probe.png' });
  const wide = await app.page.evaluate(`[...document.querySelectorAll('*')].filter(e => e.getBoundingClientRect().width > 800).slice(-3).map(e => e.tagName + ' ' + Math.round(e.getBoundingClientRect().width) + ' ' + (e.getAttribute('role')||'') + ' ' + (e.textContent||'').slice(0,30))`);
  console.log(wide, app.errors);
  await app.close(); await closeBrowser(); await backend.stop();
})();
