/*
 * Turns profile picture requests into calls on the picture store. The `api` handlers act for the
 * account the router hands them, while the `control` handlers arm processing faults or make a
 * finished picture for a named user.
 */
import type { IncomingMessage } from 'node:http';

import { countBodySchema } from '../control/faults';
import type { ControlCaller } from '../control/guard';
import { HttpError, idOf, readEnvelope, readObject } from '../http';
import { reply, type Router } from '../router';
import type { Account, UserStore } from '../users/store';
import { createProfilePictureSchema, givePictureSchema, pictureDelaySchema } from './schemas';
import type { ProfilePictureStore } from './store';

export function profilePictureRoutes(
  api: Router<Account>,
  control: Router<ControlCaller>,
  {
    pictures,
    users,
    originOf,
  }: {
    pictures: ProfilePictureStore;
    users: UserStore;
    originOf: (req: IncomingMessage) => string;
  },
): void {
  api.post('/profile-pictures', async ({ req, account }) => {
    const body = await readEnvelope(req, createProfilePictureSchema);
    // The origin goes along because the record carries whole addresses: the upload address now,
    // the picture addresses once processed.
    return reply(201, { data: pictures.create(account, body, originOf(req)) });
  });

  api.get('/profile-pictures/:id', ({ params, account }) => {
    const id = idOf(params.id);
    // An unreadable id gets the same 404 as an unknown id or another user's picture.
    if (id === null) throw new HttpError(404, 'NOT_FOUND', 'This profile picture does not exist.');
    return reply(200, { data: pictures.own(account, id) });
  });

  control.post('/profile-pictures/fail-processing', async ({ req }) => {
    const { count } = await readObject(req, countBodySchema);
    // Spent as uploaded files are processed, not by create calls; `give` bypasses it.
    return reply(200, { data: { count: pictures.processingFailures.arm(count, true) } });
  });

  control.post('/profile-pictures/delay-processing', async ({ req }) => {
    const { count, ms } = await readObject(req, pictureDelaySchema);
    return reply(200, { data: { count: pictures.processingDelays.arm(count, ms) } });
  });

  control.post('/profile-pictures/give', async ({ req }) => {
    const { user } = await readObject(req, givePictureSchema);
    const account = users.find(user);
    if (!account) throw new HttpError(404, 'USER_NOT_FOUND', `No user ${user}.`);
    // Answers after ffmpeg is done, so the picture is already READY.
    return reply(200, { data: await pictures.give(account, originOf(req)) });
  });
}
