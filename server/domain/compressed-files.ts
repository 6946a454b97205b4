/** Compressed bodies of the built app's text files, made once per file version and kept in memory. */
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { readFileSync, statSync } from 'node:fs';
import { extname, resolve, sep } from 'node:path';

export type Encoding = 'br' | 'gzip';

const TEXT_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Below this a compressed body saves less than its headers cost. */
const MIN_BYTES = 512;

/**
 * The encoding to send for an Accept-Encoding header: brotli before gzip, none when neither is
 * accepted (a q of 0 refuses it).
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const accepted = new Set<string>();
  for (const part of text.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && Number(q.slice(2)) === 0) continue;
    accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return undefined;
}

/** `thorough` for bodies compressed once and kept; a body made per request takes the quick settings. */
export function compress(body: Buffer | string, encoding: Encoding, thorough = false): Buffer {
  const input = typeof body === 'string' ? Buffer.from(body) : body;
  if (encoding === 'gzip') return gzipSync(input, { level: thorough ? 9 : 6 });
  return brotliCompressSync(input, {
    params: { [constants.BROTLI_PARAM_QUALITY]: thorough ? 11 : 5, [constants.BROTLI_PARAM_SIZE_HINT]: input.length },
  });
}

export function textType(path: string): string | undefined {
  return TEXT_TYPES[extname(path).toLowerCase()];
}

export interface CompressedFile {
  body: Buffer;
  type: string;
  /** Changes whenever the file does. */
  etag: string;
}

/** The file under `root` for a request path, or nothing when it lies outside or is not a file. */
export function fileInside(root: string, path: string): string | undefined {
  if (path.includes('\0')) return undefined;
  const file = resolve(root, path);
  if (!file.startsWith(root.endsWith(sep) ? root : root + sep)) return undefined;
  return file;
}

/** Compressed text files keyed by path, encoding and file version; a rebuilt file is compressed anew. */
export class CompressedFiles {
  private readonly cache = new Map<string, CompressedFile>();

  constructor(private readonly root: string) {}

  get(path: string, encoding: Encoding): CompressedFile | undefined {
    const type = textType(path);
    const file = type && fileInside(this.root, path);
    if (!type || !file) return undefined;
    let size: number;
    let version: string;
    try {
      const stat = statSync(file);
      if (!stat.isFile() || stat.size < MIN_BYTES) return undefined;
      size = stat.size;
      version = `${stat.size.toString(36)}-${Math.trunc(stat.mtimeMs).toString(36)}`;
    } catch {
      return undefined;
    }
    const key = `${file}\n${encoding}`;
    const cached = this.cache.get(key);
    if (cached?.etag.includes(version)) return cached;
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      return undefined;
    }
    // A file caught half-written by a build is not kept.
    if (body.length !== size) return undefined;
    const entry: CompressedFile = { body: compress(body, encoding, true), type, etag: `"${version}-${encoding}"` };
    this.cache.set(key, entry);
    return entry;
  }
}
