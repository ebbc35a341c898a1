import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';
type Compressed = Exclude<Encoding, 'identity'>;

/** Files worth compressing: text and the like (pictures other than SVG are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|wasm|xml)|image\/svg\+xml)/;
/** Below this size the encoding's overhead eats the gain. */
const MIN_BYTES = 1024;

/**
 * The best encoding the client accepts, brotli first: parses `Accept-Encoding` with its
 * q-values (q=0 refuses; `*` stands for every encoding not named).
 */
export function pickEncoding(acceptEncoding: string | undefined): Encoding {
  const q = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const quality = (name: string) => q.get(name) ?? q.get('*') ?? 0;
  if (quality('br') > 0) return 'br';
  if (quality('gzip') > 0) return 'gzip';
  return 'identity';
}

export const isCompressible = (type: string, bytes: number) => bytes >= MIN_BYTES && COMPRESSIBLE.test(type);

/**
 * Compresses one body. The build's files take the strongest brotli (quality 11: slow, about
 * 2 s for the entry script, but done once per file); answers made per request take a quick one.
 */
function compress(raw: Buffer, encoding: Compressed, effort: 'best' | 'quick'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(raw, { level: effort === 'best' ? 9 : 6 });
  const quality = effort === 'best' ? zlib.BROTLI_MAX_QUALITY : 5;
  return brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: quality, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } });
}

/** Where compressed build files are kept across backends: by content, so a new build never meets an old file. */
const DEFAULT_COMPRESSED_CACHE = path.join(tmpdir(), 'kuvio-compressed');

interface Variants {
  key: string;
  raw: Buffer;
  digest: string;
  encoded: Partial<Record<Compressed, Promise<Buffer>>>;
}

/**
 * The web build's files, read once and compressed once per encoding (on first request), kept
 * while the file on disk keeps its size and time. The build is a few files: no eviction. The
 * compressed bodies are also written to a folder named by their content's digest, so the next
 * backend on the same build (every test starts one) does not compress them again.
 */
export class CompressedFiles {
  private readonly files = new Map<string, Variants>();

  constructor(private readonly cacheDir: string | undefined = DEFAULT_COMPRESSED_CACHE) {}

  async body(file: string, encoding: Encoding): Promise<Buffer> {
    const info = await stat(file);
    const key = `${info.size}:${info.mtimeMs}`;
    let variants = this.files.get(file);
    if (variants?.key !== key) {
      const raw = await readFile(file);
      variants = { key, raw, digest: createHash('sha256').update(raw).digest('hex'), encoded: {} };
      this.files.set(file, variants);
    }
    if (encoding === 'identity') return variants.raw;
    variants.encoded[encoding] ??= this.encoded(variants, encoding);
    return variants.encoded[encoding];
  }

  private async encoded({ raw, digest }: Variants, encoding: Compressed): Promise<Buffer> {
    const kept = this.cacheDir && path.join(this.cacheDir, `${digest}.${encoding}`);
    if (kept) {
      const body = await readFile(kept).catch(() => undefined);
      if (body) return body;
    }
    const body = await compress(raw, encoding, 'best');
    if (kept && this.cacheDir) {
      // Written beside and renamed, so a backend reading at the same time never sees half a file.
      const partial = `${kept}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await mkdir(this.cacheDir, { recursive: true })
        .then(() => writeFile(partial, body))
        .then(() => rename(partial, kept))
        .catch(() => undefined);
    }
    return body;
  }
}

/**
 * Compresses the backend's own answers (the JSON envelopes, its pages and scripts) as the
 * client accepts, when they are large enough to gain; answers that carry an encoding already
 * (the build's files) pass as they are.
 */
export function registerAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (req.method === 'HEAD' || reply.hasHeader('content-encoding')) return payload;
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const raw = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (!isCompressible(String(reply.getHeader('content-type') ?? ''), raw.length)) return payload;
    reply.header('vary', 'Accept-Encoding');
    const encoding = pickEncoding(req.headers['accept-encoding']);
    if (encoding === 'identity') return payload;
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return compress(raw, encoding, 'quick');
  });
}
