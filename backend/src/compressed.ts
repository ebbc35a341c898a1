import { readFile, stat } from 'node:fs/promises';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export type Encoding = 'br' | 'gzip' | 'identity';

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

interface Variants {
  key: string;
  raw: Buffer;
  encoded: Partial<Record<Exclude<Encoding, 'identity'>, Promise<Buffer>>>;
}

/**
 * The web build's files, read once and compressed once per encoding (on first request), kept
 * while the file on disk keeps its size and time. The build is a few files: no eviction.
 */
export class CompressedFiles {
  private readonly files = new Map<string, Variants>();

  async body(file: string, encoding: Encoding): Promise<Buffer> {
    const info = await stat(file);
    const key = `${info.size}:${info.mtimeMs}`;
    let variants = this.files.get(file);
    if (variants?.key !== key) {
      variants = { key, raw: await readFile(file), encoded: {} };
      this.files.set(file, variants);
    }
    if (encoding === 'identity') return variants.raw;
    const raw = variants.raw;
    variants.encoded[encoding] ??=
      encoding === 'br'
        ? brotliAsync(raw, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length } })
        : gzipAsync(raw, { level: 9 });
    return variants.encoded[encoding];
  }
}
