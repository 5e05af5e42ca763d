/*
 * Runs the photo service against the development back end with real image files, through a
 * complete upload, a refused one and one that fails in processing. Sign-in and the fixture folder
 * are shared by all tests, while the back end and the request log are reset before each. Every
 * test calls outcome() before it starts the upload, because the end is published once on the bus
 * and a later subscriber would miss it.
 */
import { copyFileSync, existsSync } from 'node:fs';
import path from 'node:path';

import { eventually, nodeFetch, type DevBackend } from '../dev-backend/testing';
import { signInServices } from '../services/integrationTestSupport';
import { fixtureDir, galleryItemOf, makePhoto } from '../media/testSupport';
import { PROFILE_PHOTO_TOPICS, type ProfilePhotoItem } from './ProfilePhotoService';

const signedIn = signInServices('bob', () => ({
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the origin is set */
  ProfilePhotoService: require('./ProfilePhotoService')
    .ProfilePhotoService as typeof import('./ProfilePhotoService').ProfilePhotoService,
  /* eslint-enable @typescript-eslint/no-require-imports */
}));
let backend: DevBackend;
let app: ReturnType<typeof signedIn>['app'];
let dir: string;
beforeAll(() => {
  ({ backend, app } = signedIn());
  dir = fixtureDir();
});

/**
 * The current test's calls to the global fetch, each as method and address; statusPolls filters
 * them.
 */
let requests: string[];
beforeEach(async () => {
  await backend.control.reset();
  requests = [];
  // Notes the request, then really sends it. The tests' own nodeFetch calls bypass this log.
  const fetchSpy = jest.fn((input: RequestInfo | URL, init?: RequestInit) => {
    requests.push(`${init?.method ?? 'GET'} ${String(input)}`);
    return nodeFetch(input as never, init as never);
  });
  Object.assign(globalThis, { fetch: fetchSpy });
});

/** The topic that ends the upload, with its item. */
function outcome(): Promise<['success' | 'failure', ProfilePhotoItem]> {
  // Settles with whichever end comes first and drops both subscriptions. The handlers read
  // `subscriptions`, which is set only after both subscribe calls have returned, so neither topic
  // may fire while subscribing. If no end comes, the promise stays pending until the test times
  // out.
  return new Promise((resolve) => {
    const subscriptions = [
      app.EventBus.subscribe(PROFILE_PHOTO_TOPICS.success, null, (item: ProfilePhotoItem) => {
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(['success', item]);
      }),
      app.EventBus.subscribe(PROFILE_PHOTO_TOPICS.failure, null, (item: ProfilePhotoItem) => {
        subscriptions.forEach((subscription) => subscription.unsubscribe());
        resolve(['failure', item]);
      }),
    ];
  });
}

const statusPolls = () => requests.filter((line) => /GET .*\/profile-pictures\/\d+/.test(line));

test('a cropped photo is uploaded from its crop, processed, and both files are gone after', async () => {
  // The crop is 400 x 400 and the library photo 800 x 600, so the size sent shows which of the two
  // was exported.
  const crop = path.join(dir, 'crop.jpg');
  copyFileSync(makePhoto(dir, 400, 400), crop);
  const item = galleryItemOf(
    makePhoto(dir, 800, 600),
    { width: 800, height: 600 },
    {
      croppedPath: crop,
    },
  );
  const ended = outcome();
  // Not awaited yet, so that the next check sees the item stored synchronously at the start.
  const running = app.ProfilePhotoService.updateProfilePhoto(item);
  // The form finds it at once, before the export has finished.
  expect(app.ProfilePhotoService.currentProfilePhotoUpload).toMatchObject({
    galleryItem: item,
    status: 0,
    uploadedPct: 0,
  });
  // Resolves when polling starts, not when processing is done: status 3 is PROCESSING.
  const polling = await running;
  expect(polling.status).toBe(3);
  // Sent as the crop's size, not the library photo's.
  expect(polling.profilePicture).toMatchObject({ imageWidth: 400, imageHeight: 400 });
  const [how, done] = await ended;
  expect(how).toBe('success');
  expect(done.profilePicture).toMatchObject({ status: 'READY' });
  const thumbnail = await nodeFetch(done.profilePicture!.presignedThumbnailUrl!);
  expect(thumbnail.status).toBe(200);
  expect((await backend.control.user('bob')).profilePicture).toMatchObject({
    presignedThumbnailUrl: done.profilePicture!.presignedThumbnailUrl,
  });
  // The service clears this after publishing, but in the same synchronous run, so it is already
  // null when the awaited outcome continues.
  expect(app.ProfilePhotoService.currentProfilePhotoUpload).toBeNull();
  // The service does not wait for its deletions, so the files may outlive the success topic by a
  // moment.
  await eventually(
    () => !existsSync(done.uploadPath!.replace('file://', '')) && !existsSync(crop),
    'the export and the crop deleted',
  );
});

test('a refused upload fails at once, without a status request', async () => {
  await backend.control.refuseNextUploads(1, { status: 403 });
  const ended = outcome();
  const startedAt = Date.now();
  await expect(
    app.ProfilePhotoService.updateProfilePhoto(
      galleryItemOf(makePhoto(dir, 320, 240), { width: 320, height: 240 }),
    ),
  ).rejects.toThrow('refused (403)');
  const [how] = await ended;
  expect(how).toBe('failure');
  expect(Date.now() - startedAt).toBeLessThan(2000);
  // Polling starts only after the file has been accepted.
  expect(statusPolls()).toEqual([]);
  expect(app.ProfilePhotoService.currentProfilePhotoUpload).toBeNull();
  // The ended item stays available after the failure, marked 4 for FAILED, until it is taken.
  expect(app.ProfilePhotoService.takeFinishedUpload()).toMatchObject({ status: 4 });
});

test('a picture the back end fails to process ends in failure', async () => {
  await backend.control.failNextProfilePictures();
  const ended = outcome();
  // Resolves normally, as the upload itself is accepted; the failure arrives later, through a
  // status poll.
  await app.ProfilePhotoService.updateProfilePhoto(
    galleryItemOf(makePhoto(dir, 320, 240), { width: 320, height: 240 }),
  );
  const [how, done] = await ended;
  expect(how).toBe('failure');
  expect(done.profilePicture).toMatchObject({ status: 'FAILED' });
  // The failed picture has not become the user's picture.
  expect((await backend.control.user('bob')).profilePicture).toBeNull();
});
