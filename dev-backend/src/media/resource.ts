/*
 * Puts generated media and uploads behind one resource: the seed files are registered with the
 * media store first, then both stores go to the same routes.
 */
import { defineResource } from '../resource';
import { mediaRoutes } from './routes';
import type { SeedMediaCatalog } from './seed';
import { MediaStore } from './store';
import { UploadStore } from './uploads';

/** Media files made with ffmpeg (the seed's among them) and the upload addresses. */
export function createMedia(deps: {
  mediaCacheDir: string;
  seedMedia: SeedMediaCatalog;
  seedProfilePhotos: SeedMediaCatalog;
  uploadDir: string;
}) {
  const media = new MediaStore(deps.mediaCacheDir);
  for (const catalog of [deps.seedMedia, deps.seedProfilePhotos]) {
    media.register(
      catalog.dir,
      catalog.items.flatMap((item) => item.allFiles),
    );
  }
  const uploads = new UploadStore(deps.uploadDir);
  return defineResource({
    store: media,
    uploads,
    routes: ({ files, control }) => mediaRoutes(files, control, { media, uploads }),
    // Only the uploads are cleared; the registered seed files stay servable after a reset.
    reset: () => uploads.reset(),
  });
}
