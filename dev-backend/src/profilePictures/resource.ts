/*
 * Builds the one picture store that the routes and the reset both work on. Processed pictures go
 * to the `processed` folder below the upload directory.
 */
import path from 'node:path';

import type { MediaStore } from '../media/store';
import type { UploadStore } from '../media/uploads';
import { defineResource, type OriginOf } from '../resource';
import type { UserStore } from '../users/store';
import { profilePictureRoutes } from './routes';
import { ProfilePictureStore } from './store';

export function createProfilePictures(deps: {
  users: UserStore;
  media: MediaStore;
  uploads: UploadStore;
  uploadDir: string;
  originOf: OriginOf;
  log: (line: string) => void;
}) {
  const { users, originOf } = deps;
  const pictures = new ProfilePictureStore({
    users,
    uploads: deps.uploads,
    media: deps.media,
    dir: path.join(deps.uploadDir, 'processed'),
    log: deps.log,
  });
  return defineResource({
    store: pictures,
    routes: ({ api, control }) => profilePictureRoutes(api, control, { pictures, users, originOf }),
    // Forgets the records and the armed faults; picture files already written to the folder stay
    // there.
    reset: () => pictures.reset(),
  });
}
