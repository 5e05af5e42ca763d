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
 *
 * `signedOutServices()` gives the same services signed out before each test, with the back end's
 * data reset, for tests of signing in and of the session's requests.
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
    ApiService: require('./ApiService').ApiService as typeof import('./ApiService').ApiService,
    NavigationService: require('./NavigationService')
      .NavigationService as typeof import('./NavigationService').NavigationService,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

export type SignedInServices<T> = { backend: DevBackend; app: ReturnType<typeof loadServices> & T };

/** Starts a back end and loads the services afresh against it. */
async function startServices<T>(load: () => T): Promise<SignedInServices<T>> {
  const backend = await startDevBackend();
  // The phone's fetch module cannot run under Node, and the identity client wants a browser's random
  // source.
  Object.assign(globalThis, { location: new URL(backend.url), fetch: nodeFetch });
  if (!globalThis.crypto) Object.assign(globalThis, { crypto: webcrypto });
  let app!: SignedInServices<T>['app'];
  jest.isolateModules(() => {
    app = { ...loadServices(), ...load() };
  });
  return { backend, app };
}

/** Registers the suite's set-up and tear-down; the result is there once `beforeAll` has run. */
export function signInServices<T>(userName: string, load: () => T): () => SignedInServices<T> {
  let signedIn: SignedInServices<T> | null = null;
  beforeAll(async () => {
    const user = seedData().users.find((entry) => entry.userName === userName);
    if (!user) throw new Error(`No seed user ${userName}`);
    signedIn = await startServices(load);
    const { app } = signedIn;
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

export type SignedOutServices = SignedInServices<object> & {
  /** The navigation actions dispatched in the test (none reach a navigator). */
  dispatch: jest.SpyInstance;
};

/**
 * Registers the suite's set-up and tear-down: one back end for the suite, its data reset and
 * nobody signed in before each test; push, the activity summary, the socket and alerts stay off.
 */
export function signedOutServices(): () => SignedOutServices {
  let services: SignedInServices<object> | null = null;
  let dispatch: jest.SpyInstance | null = null;
  beforeAll(async () => {
    services = await startServices(() => ({}));
  });
  afterAll(async () => {
    await AsyncStorage.clear();
    await services?.backend.stop();
  });
  beforeEach(async () => {
    const { app, backend } = services!;
    await backend.control.reset();
    app.ApiService.isCurrentlyClosed = false;
    app.AuthService.currentUser = null;
    jest
      .spyOn(app.PushNotificationService, 'register')
      .mockRejectedValue(new Error('no push here'));
    jest.spyOn(app.ActivitySummaryService, 'start').mockImplementation(() => undefined);
    jest.spyOn(app.WebSocketService, 'open').mockResolvedValue(undefined);
    jest.spyOn(app.WebSocketService, 'close').mockResolvedValue(undefined);
    jest.spyOn(app.AlertService, 'show').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    dispatch = jest.spyOn(app.NavigationService, 'dispatch').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await services?.app.identity.signOut().catch(() => undefined);
  });
  return () => {
    if (!services || !dispatch)
      throw new Error('The services are there only once beforeEach has run');
    return { ...services, dispatch };
  };
}
