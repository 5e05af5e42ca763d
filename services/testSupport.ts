import { act } from '@testing-library/react-native';
import type { CognitoUserSession } from 'amazon-cognito-identity-js';

import { AppConfig } from '../config/AppConfig';
import { ActivitySummaryService } from './ActivitySummaryService';
import { AlertService } from './AlertService';
import { ApiService } from './ApiService';
import { AuthService } from './AuthService';
import { identity } from './identity';
import { PushNotificationService } from './PushNotificationService';
import { WebSocketService } from './WebSocketService';

/**
 * Test helpers for the REST client's callers: the one fake back end behind `fetch`, its replies, and
 * fake sessions and device services. Not part of the app bundle.
 */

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

export interface FakeRequest {
  method: string;
  /** The path after the API's base address, query included: "/posts?limit=20&offset=0". */
  path: string;
  /** The parsed JSON body, envelope included. */
  body: unknown;
}

export type FakeAnswer = FakeReply | Promise<FakeReply>;

/**
 * One part of the fake back end: the answer to the requests it knows, nothing for the others. The
 * request's options (its headers) come second.
 */
export type FakeRoute = (request: FakeRequest, init: RequestInit) => FakeAnswer | undefined;

/** The requests the fake back end received since it was last set up, in order. */
export const requests: FakeRequest[] = [];

export const page = (data: unknown): FakeReply => ({ body: { data } });
export const failure: FakeReply = {
  status: 500,
  statusText: 'Internal Server Error',
  body: { detail: 'down' },
};

const pathOf = (url: string) =>
  url.startsWith(AppConfig.apiBaseUrl) ? url.slice(AppConfig.apiBaseUrl.length) : url;

/** A JSON body parsed; any other body as it was sent. */
function bodyOf(body: RequestInit['body']): unknown {
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

/**
 * Makes `fetch` answer each request by the first route that knows it, and an empty page where none
 * does; every request is logged in `requests`.
 */
export function fakeBackEnd(...routes: FakeRoute[]): jest.Mock {
  requests.length = 0;
  const mock = jest.fn(async (url: string, init: RequestInit = {}) => {
    const request: FakeRequest = {
      method: init.method ?? 'GET',
      path: pathOf(String(url)),
      body: bodyOf(init.body),
    };
    requests.push(request);
    for (const route of routes) {
      const answer = route(request, init);
      if (answer !== undefined) return fakeResponse(await answer);
    }
    return fakeResponse(page([]));
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

/** Makes `fetch` answer the given replies in turn (the last one repeats). */
export function mockFetch(...replies: FakeReply[]): jest.Mock {
  let call = 0;
  return fakeBackEnd(() => replies[Math.min(call++, replies.length - 1)]);
}

/** A reply that waits until the test lets it go. */
export function heldReply(): { reply: Promise<FakeReply>; release: (reply: FakeReply) => void } {
  let release: (reply: FakeReply) => void = () => undefined;
  const reply = new Promise<FakeReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

/** The API paths a fetch mock was asked for, in order. */
export function requested(mock: jest.Mock): string[] {
  return (mock.mock.calls as [string][]).map(([url]) => pathOf(String(url)));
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
