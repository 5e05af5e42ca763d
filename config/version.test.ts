/*
 * Compares one constant with two JSON files, so a version bump must touch all three.
 */
import appJson from '../app.json';
import packageJson from '../package.json';
import { APP_VERSION } from './version';

test('the version sent to the back end is the one the package and the app record carry', () => {
  expect(APP_VERSION).toBe(packageJson.version);
  expect(APP_VERSION).toBe(appJson.expo.version);
});
