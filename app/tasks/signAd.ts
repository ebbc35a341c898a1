import { asText } from '../core/api';

/** `adId` as a script literal: a number bare, anything else a quoted text that cannot end the script. */
export function adIdLiteral(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return JSON.stringify(asText(id))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The document of a script advertisement of the sign-in popup, in this order: jQuery, the
 * advertisement's markup, the popup's advertisement script (never cached), the `adId` script.
 */
export function signAdDocument(ad: { id: unknown; adContent: string }, baseUrl: string, random: number = Math.random()): string {
  return (
    `<script src="${baseUrl}/static/lib/jquery-1.9.1.min.js"></script>` +
    ad.adContent +
    `<script src="${baseUrl}/static/js/signDialogAd.js?random=${random}"></script>` +
    `<script>var adId = ${adIdLiteral(ad.id)};</script>`
  );
}

/**
 * Run in a script advertisement's page once it has loaded: the page is shrunk (never enlarged)
 * until the whole of it shows in the popup's row, whose height is fixed, as the feed's rows
 * show their whole advertisement. Measured again when its pictures have come.
 */
export const FIT_AD_PAGE = `(function () {
  var root = document.documentElement;
  function fit() {
    root.style.zoom = '';
    var zoom = Math.min(1, window.innerHeight / root.scrollHeight, window.innerWidth / root.scrollWidth);
    if (zoom < 1) root.style.zoom = String(Math.floor(zoom * 1000) / 1000);
  }
  fit();
  window.addEventListener('load', fit);
})();
true;`;

export interface AdTap {
  id: string;
  title: string;
  url: string;
}

/**
 * The tap a script advertisement posts, "id|title|url": the first part is the id, the last the
 * address, and whatever lies between (a title may hold "|") the title. Only an http(s) address
 * is opened; anything else is no tap.
 */
export function parseSignAdMessage(text: string): AdTap | null {
  const parts = text.split('|');
  if (parts.length < 3) return null;
  const url = parts[parts.length - 1].trim();
  if (!/^https?:\/\/\S+$/i.test(url)) return null;
  return { id: parts[0], title: parts.slice(1, -1).join('|'), url };
}
