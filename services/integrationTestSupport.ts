/**
 * The app's services signed in against a dev back end of their own, for integration tests in Node.
 * The modules are loaded afresh once the back end's origin is set (they read it when loaded), with
 * the caller's own modules in the same registry; push, the activity summary and the message socket
 * stay off.
 *
 *   const signedIn = signInServices('alice', () => ({
 *     PostService: require('./PostService').PostService,
 *   }));
 *   // in a test: signedIn().app.PostService, signedIn().backend.control
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { webcrypto } from 'node:crypto';

import { nodeFetch, seedData, startDevBackend, type DevBackend } from '../dev-backend/testing';

/* eslint-disable @typescript-eslint/no-require-imports -- loaded only after the origin is set */
function loadServices() {
  return {
    AuthService: require('./AuthService').AuthService as typeof import('./AuthService').AuthService,
    AlertService: require('./AlertService')
      .AlertService as typeof import('./AlertService').AlertService,
    EventBus: require('./EventBus').EventBus as typeof import('./EventBus').EventBus,
    identity: require('./identity').identity as typeof import('./identity').identity,
    PushNotificationService: require('./PushNotificationService')
      .PushNotificationService as typeof import('./PushNotificationService').PushNotificationService,
    ActivitySummaryService: require('./ActivitySummaryService')
      .ActivitySummaryService as typeof import('./ActivitySummaryService').ActivitySummaryService,
    WebSocketService: require('./WebSocketService')
      .WebSocketService as typeof import('./WebSocketService').WebSocketService,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type SignedInServices<T> = { backend: DevBackend; app: ReturnType<typeof loadServices> & T };

/** Registers the suite's set-up and tear-down; the result is there once `beforeAll` has run. */
export function signInServices<T>(userName: string, load: () => T): () => SignedInServices<T> {
  let signedIn: SignedInServices<T> | null = null;
  beforeAll(async () => {
    const user = seedData().users.find((entry) => entry.userName === userName);
    if (!user) throw new Error(`No seed user ${userName}`);
    const backend = await startDevBackend();
    Object.assign(globalThis, { location: new URL(backend.url), fetch: nodeFetch });
    if (!globalThis.crypto) Object.assign(globalThis, { crypto: webcrypto });
    let app!: SignedInServices<T>['app'];
    jest.isolateModules(() => {
      app = { ...loadServices(), ...load() };
    });
    signedIn = { backend, app };
    jest
      .spyOn(app.PushNotificationService, 'register')
      .mockRejectedValue(new Error('no push here'));
    jest.spyOn(app.ActivitySummaryService, 'start').mockImplementation(() => undefined);
    jest.spyOn(app.WebSocketService, 'open').mockResolvedValue(undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await app.AuthService.login(user.userName, user.password);
  });
  afterAll(async () => {
    await signedIn?.app.identity.signOut().catch(() => undefined);
    await AsyncStorage.clear();
    await signedIn?.backend.stop();
  });
  return () => {
    if (!signedIn) throw new Error('The services are signed in only once beforeAll has run');
    return signedIn;
  };
}
