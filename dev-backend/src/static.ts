import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { IMMUTABLE, REVALIDATE, sendFile } from './files';
import { HttpError, sendError } from './http';

/** Files the build step writes `.br` and `.gz` twins of. */
const PRECOMPRESSED_TYPES = new Set(['.js', '.css', '.html', '.json', '.wasm']);

/**
 * Names that carry a hash of their content (`index-<hash>.js`, `Feather.<hash>.ttf`,
 * `close-icon.<hash>@2x.png`): a new content gets a new name, so a cached copy never goes stale.
 */
const CONTENT_ADDRESSED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export function isContentAddressed(file: string): boolean {
  return CONTENT_ADDRESSED.test(path.basename(file));
}

/**
 * Every page and script of the web build asks for cross-origin isolation: FFmpeg's threaded core
 * needs the shared memory only an isolated page gets, and its workers must say so too or the core
 * never loads. `require-corp` over `credentialless`: everything the app loads (API, media and
 * uploads, the user pool's pass-through, the socket) comes from this origin, which needs no
 * resource policy either way, and `require-corp` is the one every isolating browser knows.
 */
export const ISOLATION_HEADERS = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
} as const;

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
        { Allow: 'GET, HEAD' },
      );
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      sendError(res, new HttpError(400, 'BAD_PATH', 'The path holds a malformed percent-escape.'));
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
    await sendFile(req, res, file, {
      // index.html names the current bundles: always ask whether it changed.
      cacheControl: isContentAddressed(file) ? IMMUTABLE : REVALIDATE,
      compressible: PRECOMPRESSED_TYPES.has(path.extname(file).toLowerCase()),
      headers: ISOLATION_HEADERS,
    });
  };
}
