#!/usr/bin/env node
// Draws the Android launcher icon, its adaptive layers and the splash picture from the logo
// (assets/logo.svg, the same drawing as app/images/Logo.tsx) in headless Chromium. Run it after
// changing the logo: node scripts/app-icons.mjs
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');
const assets = path.join(root, 'assets');
const logo = readFileSync(path.join(assets, 'logo.svg'), 'utf8');
// The logo's drawing without its tile: the white page and the sparkle.
const artwork = logo.replace(/<rect[^>]*\/>/, '');

const pictures = [
  // The legacy launcher icon and the splash picture: the whole logo.
  { file: 'icon.png', size: 1024, body: `<div style="width:1024px;height:1024px">${logo}</div>` },
  // Adaptive icon: the launcher crops the layers to its own shape and shows the middle 66%; the
  // background layer is the tile's colour (app.json, android.adaptiveIcon.backgroundColor).
  {
    file: 'adaptive-icon.png',
    size: 1024,
    body: `<div style="width:1024px;height:1024px;display:flex;align-items:center;justify-content:center"><div style="width:640px;height:640px">${artwork}</div></div>`,
  },
];

const executablePath = process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--no-first-run'] });
try {
  for (const picture of pictures) {
    const page = await browser.newPage({ viewport: { width: picture.size, height: picture.size } });
    await page.setContent(`<html><body style="margin:0;background:transparent">${picture.body}</body></html>`);
    await page.addStyleTag({ content: 'svg{width:100%;height:100%;display:block}' });
    await page.screenshot({ path: path.join(assets, picture.file), omitBackground: true });
    await page.close();
    console.log(`assets/${picture.file}`);
  }
} finally {
  await browser.close();
}
