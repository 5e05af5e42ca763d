import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { HttpError, sendError } from './http';

const CONTENT_TYPES: Record<string, string> = {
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
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
};

/** Serves the web build; paths without a file name extension get index.html (the app's deep links). */
export function createStaticHandler(folder: string) {
  const root = path.resolve(folder);

  async function fileIn(relative: string): Promise<string | null> {
    const candidate = path.resolve(root, '.' + relative);
    if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
    try {
      const [real, realRoot] = await Promise.all([realpath(candidate), realpath(root)]);
      // A link inside the build must not lead out of it either.
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return null;
      return (await stat(real)).isFile() ? real : null;
    } catch {
      return null;
    }
  }

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendError(
        res,
        new HttpError(405, 'METHOD_NOT_ALLOWED', 'Only GET and HEAD are served here.'),
        {
          Allow: 'GET, HEAD',
        },
      );
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendError(res, new HttpError(400, 'BAD_PATH', 'The path is not valid.'));
      return;
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) {
      sendError(res, new HttpError(404, 'NOT_FOUND', 'Not found.'));
      return;
    }
    let file = decoded.endsWith('/') ? null : await fileIn(decoded);
    if (!file && !path.posix.extname(decoded)) file = await fileIn('/index.html');
    if (!file) {
      const detail =
        decoded === '/' || !path.posix.extname(decoded)
          ? `The web build is missing in ${root}; build it with "npx expo export --platform web".`
          : 'Not found.';
      sendError(res, new HttpError(404, 'NOT_FOUND', detail));
      return;
    }
    const size = (await stat(file)).size;
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': size,
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  };
}
