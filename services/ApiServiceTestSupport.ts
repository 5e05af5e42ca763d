import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppConfig } from '../config/AppConfig';
import { AlertService } from './AlertService';
import { ApiService, type ErrorEventReport } from './ApiService';
import { AuthService } from './AuthService';
import { identity } from './identity';
import { NavigationService } from './NavigationService';
import { callsTo, fakeSession } from './testSupport';

/** Helpers of the REST client's own tests: its spied neighbours and what it sent. */

export const base = AppConfig.apiBaseUrl;

export interface ApiServiceSpies {
  navigate: jest.SpyInstance;
  show: jest.SpyInstance;
  endSession: jest.SpyInstance;
  currentSession: jest.SpyInstance;
  refreshCurrentSession: jest.SpyInstance;
}

/**
 * Before each test: an open service, a valid session that renews to "renewed", and navigation,
 * alerts, sign-out and warnings caught; after it, the spies and fake timers go. The spies are
 * read from the returned record, which each test fills anew.
 */
export function setUpApiServiceTests(): ApiServiceSpies {
  const spies = {} as ApiServiceSpies;
  beforeEach(async () => {
    ApiService.isCurrentlyClosed = false;
    spies.currentSession = jest.spyOn(identity, 'currentSession').mockResolvedValue(fakeSession());
    spies.refreshCurrentSession = jest
      .spyOn(identity, 'refreshCurrentSession')
      .mockResolvedValue(fakeSession({ idToken: 'renewed' }));
    spies.navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    spies.show = jest.spyOn(AlertService, 'show').mockImplementation(() => undefined);
    spies.endSession = jest.spyOn(AuthService, 'endSession').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.clear();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return spies;
}

/** Lets the report, which nobody waits for, reach the fake network. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

export function headersOf(init: RequestInit): Record<string, string> {
  return init.headers as Record<string, string>;
}

export function reportsOf(mock: jest.Mock): ErrorEventReport[] {
  return callsTo(mock, '/error-events').map(([, init]) => JSON.parse(init.body as string).data);
}

/** The headers that announce the weekly closed window. */
export function closedHeaders(
  dayStart: number,
  hourStart: number,
  dayEnd: number,
  hourEnd: number,
) {
  return {
    'Closed-Day-Of-Week-Start': String(dayStart),
    'Closed-Hour-Start': String(hourStart),
    'Closed-Day-Of-Week-End': String(dayEnd),
    'Closed-Hour-End': String(hourEnd),
  };
}
