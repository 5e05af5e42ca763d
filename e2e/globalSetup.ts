import { ensureSeedMedia, ensureSeedProfilePhotos } from '../dev-backend/src/media/seed';
import { defaultMediaCacheDir } from '../dev-backend/src/media/store';
import { ensureWebBuild } from '../scripts/webBuild';

/**
 * Build and make the seed media once before the workers start; each worker's back end then finds
 * both current instead of racing for them.
 */
export default async function globalSetup() {
  await Promise.all([
    ensureWebBuild({ quiet: true }),
    ensureSeedMedia(defaultMediaCacheDir()),
    ensureSeedProfilePhotos(defaultMediaCacheDir()),
  ]);
}
