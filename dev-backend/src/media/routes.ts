import type { ControlCaller } from '../control/guard';
import { IMMUTABLE, sendFile } from '../files';
import { HttpError, readObject } from '../http';
import { reply, type Router } from '../router';
import { createUploadSchema, makeMediaSchema, refuseUploadsSchema } from './schemas';
import { publicRecord, type MediaStore } from './store';
import type { UploadStore } from './uploads';

export function mediaRoutes(
  files: Router<never>,
  control: Router<ControlCaller>,
  { media, uploads }: { media: MediaStore; uploads: UploadStore },
): void {
  // Media addresses are handed out like presigned ones: players and pictures load them without
  // a token.
  files.public.get('/media/:name', async ({ req, res, params }) => {
    const file = media.get(params.name);
    if (!file) throw new HttpError(404, 'NOT_FOUND', 'No such media file.');
    // The name is derived from how the file is made: it never changes.
    await sendFile(req, res, file.file, {
      cacheControl: IMMUTABLE,
      contentType: file.contentType,
    }).catch((error: NodeJS.ErrnoException) => {
      if (error.code !== 'ENOENT') throw error;
      media.forget(file.name);
      throw new HttpError(404, 'NOT_FOUND', 'The media file is gone from the cache folder.');
    });
  });

  // The key in the address is the right to upload; no ID token is asked.
  files.public.put('/uploads/:key', async ({ req, params }) => {
    const status = await uploads.receive(params.key, req);
    return reply(200, { data: status }, { ETag: `"${status.sha256}"` });
  });

  control.post('/media', async ({ req }) => {
    const { recipe } = await readObject(req, makeMediaSchema);
    return reply(200, { data: publicRecord(await media.make(recipe)) });
  });

  control.post('/media/uploads', async ({ req }) =>
    reply(200, { data: uploads.create(await readObject(req, createUploadSchema)) }),
  );

  control.post('/media/uploads/refuse-next', async ({ req }) => {
    const { count, status, contentType } = await readObject(req, refuseUploadsSchema);
    return reply(200, { data: { count: uploads.refuseNext(count, status, contentType) } });
  });

  control.get('/media/uploads/:key', ({ params }) => {
    const status = uploads.status(params.key);
    if (!status) throw new HttpError(404, 'NOT_FOUND', 'No such upload address.');
    return reply(200, { data: status });
  });
}
