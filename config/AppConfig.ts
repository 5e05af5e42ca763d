/**
 * The one configuration record compiled into the app. Which deployment it holds is decided when the
 * bundle is built (EXPO_PUBLIC_TAVRO_DEPLOYMENT=production); every other build talks to the local
 * dev back end.
 */

import { LOCAL_CLIENT_ID, LOCAL_DEFAULT_ORIGIN, LOCAL_USER_POOL_ID } from './localDeployment';

/** The local user pool only speaks the plain password flow; the hosted pool gets the SRP flow. */
export type SignInFlowType = 'USER_SRP_AUTH' | 'USER_PASSWORD_AUTH';

export interface CognitoConfig {
  region: string;
  userPoolWebClientId: string;
  userPoolId: string;
  authenticationFlowType: SignInFlowType;
  /** Overrides the hosted service's address; set for the local user pool only. */
  endpoint?: string;
}

export interface AppConfigRecord {
  appName: string;
  apiBaseUrl: string;
  websocketBaseUrl: string;
  cognito: CognitoConfig;
  urls: {
    moreInformation: string;
    termsOfUse: string;
    privacyPolicy: string;
    deepLink: string;
  };
  ffmpegLogging: boolean;
}

const site = 'https://www.tavro.app';

const deployment: AppConfigRecord = {
  appName: 'Tavro',
  apiBaseUrl: 'https://tavro00api.execute-api.us-east-1.amazonaws.com/default',
  websocketBaseUrl: 'wss://tavro000ws.execute-api.us-east-1.amazonaws.com/default',
  cognito: {
    region: 'US-EAST-1',
    userPoolWebClientId: 'tavro0app0client0id0000000',
    userPoolId: 'us-east-1_Tavro0001',
    authenticationFlowType: 'USER_SRP_AUTH',
  },
  urls: {
    moreInformation: site,
    termsOfUse: `${site}/terms-and-conditions`,
    privacyPolicy: `${site}/privacy-policy`,
    deepLink: 'https://app.tavro.app',
  },
  ffmpegLogging: false,
};

/**
 * The dev back end serves the web build, the API under /default, the socket and a pass-through to its
 * user pool under /cognito, all from one origin. In the browser that origin is the page's own, so one
 * build works on whatever port the back end was started on; elsewhere it is the default port.
 */

function localOrigin(): string {
  const origin = typeof location !== 'undefined' ? location.origin : undefined;
  return origin && /^https?:\/\//.test(origin) ? origin : LOCAL_DEFAULT_ORIGIN;
}

function localConfig(origin: string): AppConfigRecord {
  return {
    appName: 'Tavro',
    apiBaseUrl: `${origin}/default`,
    websocketBaseUrl: `${origin.replace(/^http/, 'ws')}/default`,
    cognito: {
      region: 'US-EAST-1',
      userPoolWebClientId: LOCAL_CLIENT_ID,
      userPoolId: LOCAL_USER_POOL_ID,
      authenticationFlowType: 'USER_PASSWORD_AUTH',
      endpoint: `${origin}/cognito/`,
    },
    urls: {
      moreInformation: site,
      termsOfUse: `${site}/terms-and-conditions`,
      privacyPolicy: `${site}/privacy-policy`,
      deepLink: origin,
    },
    ffmpegLogging: false,
  };
}

export const AppConfig: AppConfigRecord =
  process.env.EXPO_PUBLIC_TAVRO_DEPLOYMENT === 'production'
    ? deployment
    : localConfig(localOrigin());
