import { act } from '@testing-library/react-native';
import type { CognitoUserSession } from 'amazon-cognito-identity-js';

import { ActivitySummaryService } from './ActivitySummaryService';
import { AlertService } from './AlertService';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { identity } from './identity';
import { PushNotificationService } from './PushNotificationService';
import { WebSocketService } from './WebSocketService';

/** Test helpers for the REST client's callers: fake replies and sessions. Not part of the app bundle. */

export interface FakeReply {
  status?: number;
  statusText?: string;
  body?: unknown;
  /** Raw body text; wins over `body`. */
  text?: string;
  headers?: Record<string, string>;
}

export function fakeResponse({
  status = 200,
  statusText = 'OK',
  body = {},
  text,
  headers = {},
}: FakeReply) {
  const lower = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  const raw = text ?? JSON.stringify(body);
  return {
    status,
    statusText,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => lower[name.toLowerCase()] ?? null },
    json: async () => JSON.parse(raw),
    text: async () => raw,
  } as unknown as Response;
}

/** Makes `global.fetch` answer the given replies in turn (the last one repeats). */
export function mockFetch(...replies: FakeReply[]): jest.Mock {
  let call = 0;
  const mock = jest.fn(async () => fakeResponse(replies[Math.min(call++, replies.length - 1)]));
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

export function fakeSession({
  valid = true,
  idToken = 'id-token',
  refreshToken = 'refresh-token',
}: { valid?: boolean; idToken?: string; refreshToken?: string | null } = {}): CognitoUserSession {
  return {
    isValid: () => valid,
    getIdToken: () => ({ getJwtToken: () => idToken }),
    getRefreshToken: () => (refreshToken === null ? null : { getToken: () => refreshToken }),
  } as unknown as CognitoUserSession;
}

/** The calls of a fetch mock that went to the given path (after the base address). */
export function callsTo(mock: jest.Mock, pathPart: string): [string, RequestInit][] {
  return (mock.mock.calls as [string, RequestInit][]).filter(([url]) => url.includes(pathPart));
}

/** Fakes what cannot run here, and the sign-in's own side work; call in beforeEach. */
export function fakeDeviceServices(): void {
  AuthService.currentUser = null;
  AuthService.registeredUser = null;
  ApiService.isCurrentlyClosed = false;
  jest.spyOn(identity, 'signIn').mockResolvedValue(fakeSession());
  jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession());
  jest.spyOn(PushNotificationService, 'register').mockResolvedValue('token');
  jest.spyOn(ActivitySummaryService, 'start').mockImplementation(() => undefined);
  jest.spyOn(ActivitySummaryService, 'end').mockImplementation(() => undefined);
  jest.spyOn(WebSocketService, 'open').mockResolvedValue(undefined);
  jest.spyOn(WebSocketService, 'close').mockResolvedValue(undefined);
  jest.spyOn(AuthService, 'markActivitySeen').mockResolvedValue(undefined);
  jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
}

/**
 * Screen tests under fake timers with the device fakes: set up before each test; after it, pending
 * timers run out and the fakes go.
 */
export function setUpScreenTests(): void {
  beforeEach(() => {
    jest.useFakeTimers();
    fakeDeviceServices();
  });
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}
