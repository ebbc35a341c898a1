import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { originOf, pathOf, type Deps } from './api.ts';
import { APP_PAGE_HEADERS } from './appHeaders.ts';
import { CompressedFiles, isCompressible, pickEncoding } from './compressed.ts';
import { CONTENT_PICTURE_CACHE, pictureSvg } from './svg.ts';

/** GET paths that belong to the backend; they never fall back to the web app's index.html. */
const BACKEND_GET_PREFIXES = ['/__dev', '/html', '/static', '/share', '/sns', '/duiba'];
/** Folders of the web build's own files: scripts (the entry and each screen's) and pictures. */
const BUILD_FILE_PREFIXES = ['/_expo/', '/assets/'];

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
};

const NO_BUILD_PAGE = `<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Kuvio development backend</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto;line-height:1.6">
<h1>Kuvio development backend</h1>
<p>The backend is running, but there is no web build of the client to serve yet.</p>
<p>Build it with <code>npm run build:web</code> (it is written to <code>dist/</code>), or start the backend with
<code>--web DIR</code> pointing at a build, then reload this page.</p>
</body></html>`;

async function fileIn(root: string, urlPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return undefined;
  try {
    return (await stat(file)).isFile() ? file : undefined;
  } catch {
    return undefined;
  }
}

/** A file name that carries a content hash (`index-<32 hex>.js`, `icon.<32 hex>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const A_YEAR = 'public, max-age=31536000, immutable';

/** How long a file of the web build may be kept: a hashed name never changes its content. */
function cacheControlOf(file: string, type: string): string {
  if (type.startsWith('text/html')) return 'no-cache';
  return HASHED_NAME.test(path.basename(file)) ? A_YEAR : 'public, max-age=300';
}

async function sendFile(req: FastifyRequest, reply: FastifyReply, files: CompressedFiles, file: string): Promise<FastifyReply> {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  // The build's pages are the app's own page.
  if (type.startsWith('text/html')) reply.headers(APP_PAGE_HEADERS);
  reply.header('cache-control', cacheControlOf(file, type)).header('x-content-type-options', 'nosniff').type(type);
  const { size } = await stat(file);
  if (!isCompressible(type, size)) return reply.send(await files.body(file, 'identity'));
  const encoding = pickEncoding(req.headers['accept-encoding']);
  reply.header('vary', 'Accept-Encoding');
  if (encoding !== 'identity') reply.header('content-encoding', encoding);
  return reply.send(await files.body(file, encoding));
}

/** A last path segment that names a file (`x.txt`, `favicon.ico`), not a route of the app. */
const hasFileExtension = (urlPath: string) => /\.[a-z0-9]{1,8}$/i.test(urlPath.slice(urlPath.lastIndexOf('/') + 1));

export type GetFallback = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply>;

/** Registers settings.json and the pictures; answers the handler for every other GET. */
export function registerStatic(app: FastifyInstance, deps: Deps, webRoot: string): GetFallback {
  const root = path.resolve(webRoot);
  const files = new CompressedFiles();

  app.get('/settings.json', async (req, reply) => {
    const origin = originOf(req);
    const s = deps.settings;
    return reply.header('cache-control', 'no-store').send({
      backendUrl: origin,
      wxApiBase: origin,
      wxAppId: s.wxAppId,
      wxSecret: s.wxSecret,
      qqChatLink: s.qqChatLink,
      businessQQ: s.businessQQ,
      dev: deps.dev,
    });
  });

  app.get('/static/img/:kind/:name', async (req, reply) => {
    const { kind, name } = req.params as { kind: string; name: string };
    const svg = pictureSvg(kind, name);
    if (!svg) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    return reply.header('cache-control', CONTENT_PICTURE_CACHE).type('image/svg+xml').send(svg);
  });

  /** GET of the web app: its files, else its index.html (client-side routes), else a note. */
  return async (req, reply) => {
    const urlPath = pathOf(req.url);
    if (BACKEND_GET_PREFIXES.some((p) => urlPath === p || urlPath.startsWith(p + '/'))) {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    const file = urlPath === '/' ? undefined : await fileIn(root, urlPath);
    if (file) return sendFile(req, reply, files, file);
    // A script or picture of the build that is not there (a page of an older build asking for
    // its screen's script), or any other file name (`/robots.txt` of a build without one, a
    // `.php` probe), is missing, not a client-side route: the app's routes have no extension.
    if (BUILD_FILE_PREFIXES.some((p) => urlPath.startsWith(p)) || hasFileExtension(urlPath)) {
      return reply.code(404).header('cache-control', 'no-cache').type('text/plain; charset=utf-8').send('Not found');
    }
    const index = await fileIn(root, '/index.html');
    if (index) return sendFile(req, reply, files, index);
    return reply.headers(APP_PAGE_HEADERS).header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(NO_BUILD_PAGE);
  };
}
