/**
 * The headers of the page that serves the web app. The policy allows what the app does and no
 * more:
 * - its own scripts, and inline ones: the frames that show an HTML text (advertisement rows,
 *   rich texts) are `srcdoc` documents, which live under this page's policy, and their
 *   documents carry inline scripts (the message bridge, `adId`, the advertisement's own code);
 * - inline styles: the page's style reset, and the style sheet the view layer writes at run time;
 * - pictures from anywhere (feed thumbnails, banners and avatars come from any host);
 * - requests to this backend only (the app reads its settings from here, and they name it);
 * - frames of this backend's pages and of the outside pages that web page screens open;
 * - to be framed by its own origin only.
 */
const APP_CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'unsafe-inline'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' http: https:",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'self'",
].join('; ');

export const APP_PAGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': APP_CONTENT_SECURITY_POLICY,
  'x-frame-options': 'SAMEORIGIN',
  'cross-origin-opener-policy': 'same-origin',
  'x-content-type-options': 'nosniff',
};
