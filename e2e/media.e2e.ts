/**
 * The browser's FFmpeg: its worker, core and wasm come from the app's own origin, and nothing of it
 * loads before an export starts.
 */
import { expectNoSeriousA11yViolations } from './axe';
import { expect, signInPage, test } from './fixtures';

import { seedData } from '../dev-backend/testing';

const alice = seedData().users[0];
/**
 * Tested against whole URLs, so it has no start anchor: it matches any path through /ffmpeg/ and
 * the hashed web chunks named ffmpeg or imageResizer.
 */
const FFMPEG = /\/ffmpeg\/|\/_expo\/static\/js\/web\/(ffmpeg|imageResizer)-[0-9a-f]+\.js$/;

test('the first screen and the home feed load nothing of FFmpeg or the resizer', async ({
  page,
  backend,
}) => {
  const fetched: string[] = [];
  // Attached before the first navigation, so requests made during start-up are recorded too.
  page.on('request', (request) => fetched.push(request.url()));
  await signInPage(page, backend, alice.userName, alice.password);
  await page.goto('/');
  await expect(page.getByTestId('post-list')).toBeVisible();
  // Waiting for the network to go quiet lets late requests reach the list; an empty list checked
  // earlier would prove little.
  await page.waitForLoadState('networkidle');
  expect(fetched.filter((url) => FFMPEG.test(url))).toEqual([]);
  await expectNoSeriousA11yViolations(page, 'the home feed');
});

test('the served worker loads the core from this origin and runs an export', async ({
  page,
  backend,
}) => {
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(backend.url)) elsewhere.push(request.url());
  });
  await page.goto('/');
  // This callback runs in the page: it cannot use the test's variables, and its result is
  // serialised on return, so only the byte count comes back.
  const result = await page.evaluate(async () => {
    const worker = new Worker('/ffmpeg/worker.js', { type: 'module' });
    // Each call replaces the worker's single onmessage handler, so calls must be awaited one at a
    // time; messages with another id are ignored.
    const call = (id: number, type: string, data: unknown) =>
      new Promise<unknown>((resolve, reject) => {
        worker.onmessage = ({ data: message }) => {
          if (message.id !== id) return;
          if (message.type === 'ERROR') reject(new Error(String(message.data)));
          else resolve(message.data);
        };
        worker.postMessage({ id, type, data });
      });
    await call(1, 'LOAD', {
      coreURL: `${location.origin}/ffmpeg/ffmpeg-core.js`,
      wasmURL: `${location.origin}/ffmpeg/ffmpeg-core.wasm`,
    });
    // Generates a two-second test clip of 20 frames as in.mp4, which the next EXEC reads.
    const source = ['-f', 'lavfi', '-i', 'testsrc2=size=640x480:rate=10:duration=2', 'in.mp4'];
    await call(2, 'EXEC', { args: source, timeout: -1 });
    // The export's own arguments: a trim with copied timestamps and the lanczos scale.
    const args = ['-ss', '0.0', '-i', 'in.mp4', '-to', '1.0', '-copyts'];
    // The quotes keep the comma inside min() from ending the filter. Here min(720, 480) gives 480,
    // and -2 derives an even width, 640.
    const scale = ['-vf', "scale=-2:'min(720,ih)'", '-sws_flags', 'lanczos', 'out.mp4'];
    const returnCode = await call(3, 'EXEC', { args: [...args, ...scale], timeout: -1 });
    const output = (await call(4, 'READ_FILE', {
      path: 'out.mp4',
      encoding: 'binary',
    })) as Uint8Array;
    worker.terminate();
    return { returnCode, bytes: output.length };
  });
  expect(result.returnCode).toBe(0);
  expect(result.bytes).toBeGreaterThan(1000);
  expect(elsewhere).toEqual([]);
});
