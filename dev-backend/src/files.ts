/**
 * Sends files as browsers and media players expect: validators (ETag, Last-Modified) with 304,
 * byte ranges with 206 and 416, and a precompressed twin (`.br`, `.gz`) when the caller accepts it.
 */
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

export const CONTENT_TYPES: Record<string, string> = {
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
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** A year, the longest lifetime caches honour. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** The encodings written next to a file at build time, best first. */
const PRECOMPRESSED = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The q-value a caller gives an encoding in Accept-Encoding (0: refused or not named). */
export function acceptance(header: string | undefined, encoding: string): number {
  if (!header) return 0;
  let wildcard = 0;
  for (const part of header.split(',')) {
    const [name, ...options] = part.trim().toLowerCase().split(';');
    const qOption = options
      .map((option) => option.trim())
      .find((option) => option.startsWith('q='));
    const q = qOption ? Number(qOption.slice(2)) : 1;
    const value = Number.isFinite(q) ? q : 0;
    if (name.trim() === encoding) return value;
    if (name.trim() === '*') wildcard = value;
  }
  return wildcard;
}

interface Chosen {
  file: string;
  stats: Stats;
  encoding: string | null;
}

async function precompressedTwin(
  file: string,
  original: Stats,
  acceptEncoding: string | undefined,
): Promise<Chosen | null> {
  for (const { encoding, suffix } of PRECOMPRESSED) {
    if (acceptance(acceptEncoding, encoding) <= 0) continue;
    try {
      const twin = await stat(file + suffix);
      // A twin older than its file was left by an earlier build: it is not this content.
      if (twin.isFile() && twin.mtimeMs >= original.mtimeMs) {
        return { file: file + suffix, stats: twin, encoding };
      }
    } catch {
      // none written for this encoding
    }
  }
  return null;
}

function entityTag(stats: Stats, encoding: string | null): string {
  const base = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  return `"${encoding ? `${base}-${encoding}` : base}"`;
}

/** If-None-Match compares weakly: a W/ prefix on either side does not matter. */
function matchesTag(header: string, tag: string): boolean {
  if (header.trim() === '*') return true;
  const bare = (value: string) => value.trim().replace(/^W\//, '');
  return header.split(',').some((candidate) => bare(candidate) === bare(tag));
}

function notModified(req: IncomingMessage, tag: string, modified: Date): boolean {
  const noneMatch = req.headers['if-none-match'];
  if (noneMatch !== undefined) return matchesTag(noneMatch, tag);
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // The header has whole seconds; the file's time has more.
  return Number.isFinite(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null;

/**
 * One range of a `Range: bytes=...` header against a file of `size` bytes. Null when the whole
 * file is to be sent: no header, a header we do not read (another unit, several ranges) or one
 * that breaks the syntax, all of which a server may ignore.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null;
  const match = /^bytes=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const last = match[2] === '' ? Infinity : Number(match[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** If-Range names the version a partial download began with; another version gets it whole. */
function rangeStillValid(req: IncomingMessage, tag: string, modified: Date): boolean {
  const ifRange = req.headers['if-range'];
  if (ifRange === undefined) return true;
  const value = String(ifRange).trim();
  // A weak tag never vouches for bytes.
  if (value.startsWith('W/')) return false;
  if (value.startsWith('"')) return value === tag;
  const date = Date.parse(value);
  return Number.isFinite(date) && Math.floor(modified.getTime() / 1000) * 1000 === date;
}

export interface SendFileOptions {
  cacheControl: string;
  /** Look for a `.br` or `.gz` twin written at build time. */
  compressible?: boolean;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Sends a file that the caller has already found and checked (it must exist and be a file). */
export async function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  file: string,
  options: SendFileOptions,
): Promise<void> {
  const original = await stat(file);
  const rangeHeader = req.method === 'GET' ? req.headers.range : undefined;
  // Ranges count bytes of the file as stored; a compressed reply has other bytes.
  const twin =
    options.compressible && !rangeHeader
      ? await precompressedTwin(file, original, req.headers['accept-encoding'])
      : null;
  const chosen: Chosen = twin ?? { file, stats: original, encoding: null };
  const modified = original.mtime;
  const tag = entityTag(chosen.stats, chosen.encoding);
  const headers: Record<string, string | number> = {
    ...options.headers,
    'Cache-Control': options.cacheControl,
    ETag: tag,
    'Last-Modified': modified.toUTCString(),
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (options.compressible) headers.Vary = 'Accept-Encoding';

  if (notModified(req, tag, modified)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  headers['Content-Type'] = options.contentType ?? contentTypeOf(file);
  if (chosen.encoding) headers['Content-Encoding'] = chosen.encoding;

  const size = chosen.stats.size;
  const range = rangeStillValid(req, tag, modified) ? parseRange(rangeHeader, size) : null;
  if (range === 'unsatisfiable') {
    res.writeHead(416, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Range': `bytes */${size}`,
    });
    res.end(
      JSON.stringify({
        detail: `The range ${rangeHeader} lies outside the file's ${size} bytes.`,
        code: 'RANGE_NOT_SATISFIABLE',
      }),
    );
    return;
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  await pipeline(createReadStream(chosen.file, { start, end }), res).catch(() => res.destroy());
}
