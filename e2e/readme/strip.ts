/**
 * Draws the README's strip of phone pictures from the accessibility walk's pictures:
 *
 *   node --import tsx e2e/readme/strip.ts [--shots DIR]
 *
 * Without --shots it runs the two walk files against the web build in dist/ with E2E_SHOTS set
 * to a fresh folder (a few minutes), then lays the chosen places side by side, each at half the
 * phone's size under its name, and writes docs/screens.png. `npm run readme:strip` builds first.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { closeBrowser, launchBrowser, PHONE } from '../harness';

/** The places shown, in order: the walk's picture name and the caption beneath it. */
export const STRIP = [
  ['walk-mainScreen_首页', '资讯'],
  ['walk-mainScreen_我的', '我的'],
  ['walk-cashWithDraw', '提现'],
  ['walk-luckyTask', '签到'],
  ['walk-mainScreen_邀请', '邀请'],
] as const;

const ROOT = path.join(__dirname, '../..');
export const OUT = path.join(ROOT, 'docs/screens.png');
/** Each picture at half the phone's CSS size. */
const SCALE = 0.5;

function walkPictures(): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'kuvio-walk-'));
  const walk = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', '--test-concurrency=2', '--test-timeout=180000', 'e2e/a11yWalk.e2e.ts', 'e2e/a11yWalkFeatures.e2e.ts'],
    { cwd: ROOT, env: { ...process.env, E2E_SHOTS: folder }, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (walk.status !== 0) throw new Error(`the accessibility walk failed (exit ${walk.status}); its pictures may be missing`);
  return folder;
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--shots');
  const folder = at > 0 ? process.argv[at + 1] : walkPictures();
  const width = Math.round(PHONE.width * SCALE);
  const height = Math.round(PHONE.height * SCALE);
  const cells = STRIP.map(([name, caption]) => {
    const file = path.join(folder, `${name}.png`);
    if (!existsSync(file)) throw new Error(`no picture ${file}: did the walk reach it?`);
    const data = readFileSync(file).toString('base64');
    return `<figure><img src="data:image/png;base64,${data}" width="${width}" height="${height}"><figcaption>${caption}</figcaption></figure>`;
  });
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
    body{margin:0;background:#fff;font:14px sans-serif;color:#333}
    main{display:inline-flex;gap:16px;padding:16px}
    figure{margin:0;text-align:center}
    img{display:block;border:1px solid #ddd;border-radius:12px}
    figcaption{margin-top:6px}
  </style></head><body><main>${cells.join('')}</main></body></html>`;
  const page = await (await launchBrowser()).newPage({ deviceScaleFactor: 2 });
  await page.setContent(html);
  await page.locator('main').screenshot({ path: OUT });
  await closeBrowser();
  console.log(`wrote ${path.relative(ROOT, OUT)} from ${folder}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
