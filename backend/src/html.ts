import type { RawAnswer } from './api.ts';

/** Escapes a value for HTML text and for quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

/** A value for a query string inside an attribute: encoded, then escaped. */
export const queryValue = (value: unknown): string => escapeHtml(encodeURIComponent(String(value ?? '')));

const BASE_STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f5f5f5;color:#333;font:16px/1.75 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif}
main{max-width:720px;margin:0 auto;background:#fff;min-height:100vh;padding:16px 18px 32px}
h1{font-size:22px;line-height:1.4;margin:4px 0 8px}
a{color:#f9316b;text-decoration:none}
.meta{color:#999;font-size:13px;margin-bottom:12px}
.note{color:#999;font-size:13px;text-align:center;margin-top:24px}
img.cover{width:100%;border-radius:6px;display:block;margin:8px 0 16px}
nav a{display:inline-block;margin-right:14px}
`;

export interface PageOptions {
  /** Extra CSS for this page. */
  style?: string;
  status?: number;
  headers?: Record<string, string>;
}

/**
 * A complete HTML page. `title` is escaped here; `body` is markup the caller built, with every
 * value it holds already escaped.
 */
export function htmlPage(title: string, body: string, opts: PageOptions = {}): RawAnswer {
  const html =
    '<!DOCTYPE html>\n<html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${BASE_STYLE}${opts.style ?? ''}</style></head>` +
    `<body>${body}</body></html>`;
  return {
    status: opts.status ?? 200,
    type: 'text/html; charset=utf-8',
    body: html,
    headers: { 'cache-control': 'no-cache', ...opts.headers },
  };
}

/** The page for an address that names nothing. */
export function notFoundPage(title: string, text: string): RawAnswer {
  return htmlPage(title, `<main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(text)}</p></main>`, { status: 404 });
}
