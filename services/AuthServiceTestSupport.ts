/** The identity service's tests: a signed-out start, a fake back end that logs what it is sent, spies on the peers. */
import { ActivitySummaryService } from './ActivitySummaryService';
import { AlertService } from './AlertService';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { identity } from './identity';
import { NavigationService } from './NavigationService';
import { PushNotificationService } from './PushNotificationService';
import { fakeBackEnd, fakeSession, type FakeReply, type FakeRequest } from './testSupport';
import { FollowerStatusType, UserMessaging, type UserRecord } from './UserRecord';
import { WebSocketService } from './WebSocketService';
import { analytics } from '../platform/analytics';

/**
 * The device token here equals the one the `pushRegister` spy resolves to, so by default the
 * registered token matches the stored one; a test of a changed token must alter one of the two.
 */
export const alice: UserRecord = {
  id: 42,
  userName: 'alice',
  displayName: 'Alice',
  messaging: UserMessaging.MUTUAL,
  follower: { id: 7, status: FollowerStatusType.ACCEPTED },
  socialSites: [{ id: 3, socialAttribute: 'alice', socialType: 'INSTAGRAM', userId: 42 }],
  enableMessagingPushNotifications: true,
  pushNotificationDeviceToken: 'old-token',
  lastViewedActivitiesTimestamp: '2024-01-01T00:00:00.000Z',
};

export type SentRequest = FakeRequest & { headers: Record<string, string>; body?: any };

/** The back end's usual answers: the signed-in user for GET /users/me; PATCH echoes the record it was sent. */
export function backend(request: SentRequest): FakeReply | Promise<FakeReply> {
  if (request.method === 'GET' && request.path === '/users/me') return { body: { data: alice } };
  // Nothing is merged with `alice`: a PATCH of `{ displayName: 'Al' }` is answered with that
  // single field. A PATCH without a body throws here.
  if (request.method === 'PATCH') return { body: { data: request.body.data } };
  // Unmatched requests succeed with an empty record, so a test that needs a failure must set
  // `fake.answer`.
  return { body: { data: {} } };
}

/** What each test sees and sets: the requests sent, the back end's answer, the spies. */
export const fake = {
  sent: [] as SentRequest[],
  answer: backend as (request: SentRequest) => FakeReply | Promise<FakeReply>,
  spies: {} as Record<string, jest.SpyInstance>,
};

/**
 * Filters the log at the moment of the call, in sending order, so call it again after further
 * requests.
 */
export const patches = () => fake.sent.filter((request) => request.method === 'PATCH');

/**
 * The zero-delay timer fires after the promise callbacks already queued, and those they queue in
 * turn, so awaiting it lets a chain of resolved mocks finish. It does not wait for longer timers.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The tab and route that the last main-stack reset landed on. */
export function lastReset(): { tab: string; params?: any } {
  // Takes the latest dispatch of whatever kind; if there was none, or it was not a reset of this
  // shape, the next line throws.
  const action = fake.spies.dispatch.mock.calls.at(-1)?.[0];
  // Descends from the root's first route to that navigator's first route, whose state holds the
  // tabs. Only index 0 is read at each level.
  const tabs = action.payload.routes[0].state.routes[0].state;
  return { tab: tabs.routes[0].name, params: tabs.routes[0].params };
}

export function setUpAuthServiceTests(): void {
  beforeEach(() => {
    fake.sent = [];
    fake.answer = backend;
    // `fake.answer` is looked up for each request, so a test can swap it midway. Logging comes
    // first, so a request whose answer throws is still in `fake.sent`.
    fakeBackEnd((request, init) => {
      const withHeaders = { ...request, headers: (init.headers ?? {}) as Record<string, string> };
      fake.sent.push(withHeaders);
      return fake.answer(withHeaders);
    });

    // These fields sit on shared service objects and would otherwise carry over from the previous
    // test.
    AuthService.currentUser = null;
    AuthService.registeredUser = null;
    ApiService.isCurrentlyClosed = false;
    fake.spies = {
      signIn: jest.spyOn(identity, 'signIn').mockResolvedValue(fakeSession()),
      signOut: jest.spyOn(identity, 'signOut').mockResolvedValue(undefined),
      session: jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession()),
      setUserId: jest.spyOn(analytics, 'setUserId').mockResolvedValue(undefined),
      resetAnalytics: jest.spyOn(analytics, 'resetAnalyticsData').mockResolvedValue(undefined),
      pushRegister: jest.spyOn(PushNotificationService, 'register').mockResolvedValue('old-token'),
      pollerStart: jest.spyOn(ActivitySummaryService, 'start').mockImplementation(() => undefined),
      pollerEnd: jest.spyOn(ActivitySummaryService, 'end').mockImplementation(() => undefined),
      socketOpen: jest.spyOn(WebSocketService, 'open').mockResolvedValue(undefined),
      socketClose: jest.spyOn(WebSocketService, 'close').mockResolvedValue(undefined),
      alert: jest.spyOn(AlertService, 'show').mockImplementation(() => undefined),
      dispatch: jest.spyOn(NavigationService, 'dispatch').mockImplementation(() => undefined),
      warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    };
  });

  // Puts the real methods back, so the next `beforeEach` has to create the spies anew.
  afterEach(() => jest.restoreAllMocks());
}
