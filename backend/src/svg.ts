/*
 * Builds SVG pictures as plain strings, with no image library and no files on disk. One half makes
 * captchas: a random text is drawn once by `randomCaptchaText`, kept by the caller, and turned by
 * `captchaSvg` into a picture with fresh noise on every call. The other half serves the static
 * picture route: `pictureSvg` parses the name, picks colours and words from it, and hands them to
 * `poster` or `headImage`. Those pictures use no randomness, so the same kind and name give the
 * same markup, which suits the cache header exported here.
 */
import { randomInt } from 'node:crypto';
import { escapeHtml } from './html.ts';

/** The backend's content pictures (thumbnails, banners, heads, covers): drawn from the data, kept a day. */
export const CONTENT_PICTURE_CACHE = 'public, max-age=86400';

/** Letters and digits that cannot be mistaken for one another (no 0/O, 1/I/L). */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/**
 * Draws from the crypto generator, so the text can't be predicted from earlier ones. With 31
 * characters, the default length gives 31^4 = 923,521 texts.
 */
export function randomCaptchaText(length = 4): string {
  let text = '';
  for (let i = 0; i < length; i++) text += CAPTCHA_ALPHABET[randomInt(CAPTCHA_ALPHABET.length)];
  return text;
}


/**
 * Both ends are included: `randomInt` leaves out its upper bound, hence the + 1. `rnd(1, 2)` gives
 * 1 or 2.
 */
const rnd = (low: number, high: number) => low + randomInt(high - low + 1);
/**
 * Dark channels stop at 140 and light ones start at 150, below the background's 235 to 250, so
 * characters stand out from both the dots and the ground.
 */
const darkColour = () => `rgb(${rnd(20, 140)},${rnd(20, 140)},${rnd(20, 140)})`;
const lightColour = () => `rgb(${rnd(150, 230)},${rnd(150, 230)},${rnd(150, 230)})`;

/** A 120 × 40 captcha: each character turned and shifted, crossed by curves, over dots. */
export function captchaSvg(text: string): string {
  const width = 120;
  const height = 40;
  const parts: string[] = [];
  parts.push(`<rect width="${width}" height="${height}" fill="rgb(${rnd(235, 250)},${rnd(235, 250)},${rnd(235, 250)})"/>`);
  for (let i = 0; i < 30; i++) {
    parts.push(`<circle cx="${rnd(0, width)}" cy="${rnd(0, height)}" r="${rnd(1, 2) / 2 + 0.3}" fill="${lightColour()}"/>`);
  }
  // One extra gap leaves a margin at both ends: four characters give a step of 24 and centres at
  // 24, 48, 72 and 96, each then moved by up to 4.
  const step = width / (text.length + 1);
  [...text].forEach((ch, i) => {
    const x = Math.round(step * (i + 1) + rnd(-4, 4));
    const y = rnd(27, 33);
    const angle = rnd(-30, 30);
    const size = rnd(22, 28);
    parts.push(
      `<text x="${x}" y="${y}" font-size="${size}" font-family="Verdana, Arial, sans-serif" font-weight="bold" ` +
        `text-anchor="middle" fill="${darkColour()}" transform="rotate(${angle} ${x} ${y})">${escapeHtml(ch)}</text>`,
    );
  });
  // SVG paints in document order, so the curves must be added last to run over the characters.
  for (let i = 0; i < 4; i++) {
    const d = `M${rnd(0, 20)} ${rnd(5, 35)} C${rnd(20, 50)} ${rnd(0, 40)},${rnd(60, 100)} ${rnd(0, 40)},${rnd(100, 120)} ${rnd(5, 35)}`;
    parts.push(`<path d="${d}" stroke="${darkColour()}" stroke-width="${rnd(1, 2)}" fill="none" opacity="0.8"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${parts.join('')}</svg>`;
}

// ---- pictures the backend serves under /static/img/ ------------------------------------

/** The colours of the backend's generated pictures. */
export const PALETTE = ['#f9316b', '#ff8a00', '#21b573', '#218cff', '#8e5cf7', '#f2b01e', '#17b5c8', '#e0497a'];

/**
 * Sizes follow the width: 750 gives a title of 83 and a subtitle of 34, set 68 below it. `from`
 * and `to` go into the markup unescaped, so pass only fixed colours.
 */
function poster(width: number, height: number, from: string, to: string, title: string, subtitle: string): string {
  const titleSize = Math.round(width / 9);
  const subSize = Math.round(width / 22);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.82}" cy="${height * 0.18}" r="${width * 0.22}" fill="#ffffff" opacity="0.12"/>` +
    `<circle cx="${width * 0.12}" cy="${height * 0.86}" r="${width * 0.3}" fill="#ffffff" opacity="0.08"/>` +
    `<text x="${width / 2}" y="${height / 2}" font-size="${titleSize}" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif" font-weight="bold">${escapeHtml(title)}</text>` +
    `<text x="${width / 2}" y="${height / 2 + subSize * 2}" font-size="${subSize}" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif" opacity="0.9">${escapeHtml(subtitle)}</text></svg>`
  );
}

/**
 * `seed` must be a whole number of 0 or more; a negative one would index outside the palette.
 */
function headImage(seed: number, letter: string): string {
  const colour = PALETTE[seed % PALETTE.length];
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" rx="100" fill="${colour}"/>` +
    '<circle cx="100" cy="80" r="38" fill="#fff" opacity="0.9"/>' +
    '<path d="M36 172 C50 124, 150 124, 164 172 Z" fill="#fff" opacity="0.9"/>' +
    `<text x="100" y="92" font-size="36" text-anchor="middle" fill="${colour}" font-family="sans-serif" ` +
    `font-weight="bold">${escapeHtml(letter)}</text></svg>`
  );
}

const HEAD_LETTERS = 'KVABCDEFGHJ';

/**
 * The picture for /static/img/<kind>/<name>.svg, or undefined. Kinds: "ad" (opening.svg),
 * "banner" (1.svg…), "head" (default.svg, 1.svg…), "wx" (WeChat head images, 1.svg…).
 */
export function pictureSvg(kind: string, name: string): string | undefined {
  const m = /^([a-z0-9]+)\.svg$/.exec(name);
  if (!m) return undefined;
  const key = m[1];
  // Names that aren't one to four digits become -1, which fails the `n >= 1` checks below, as does
  // `0.svg`. Leading zeros are dropped, so `007.svg` draws the same as `7.svg`.
  const n = /^\d{1,4}$/.test(key) ? Number(key) : -1;
  switch (kind) {
    case 'ad':
      return key === 'opening' ? poster(750, 1334, '#f9316b', '#ff8a00', 'Kuvio', '乐于分享，看你想看！') : undefined;
    case 'banner':
      if (n < 1) return undefined;
      // An offset of 3 in a palette of 8 keeps the two gradient colours different; banner 6 uses
      // entries 6 and 1.
      return poster(750, 380, PALETTE[n % PALETTE.length], PALETTE[(n + 3) % PALETTE.length], `精选专题 ${n}`, '分享好文，轻松赚金币');
    case 'head':
      if (key === 'default') return headImage(0, 'K');
      return n >= 1 ? headImage(n, HEAD_LETTERS[n % HEAD_LETTERS.length]) : undefined;
    case 'wx':
      // The shift by 3 gives `1.svg` palette entry 4, where the "head" kind uses entry 1.
      return n >= 1 ? headImage(n + 3, 'W') : undefined;
    default:
      return undefined;
  }
}
