/**
 * Screen views, the signed-in user and events. On the phone this is where the analytics SDK is bound;
 * no SDK is bundled in this build, so calls only leave a console line in development.
 */
function record(kind: string, ...details: unknown[]): Promise<void> {
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.log(`[analytics] ${kind}`, ...details);
  }
  return Promise.resolve();
}

export const analytics = {
  setCurrentScreen(screenName: string, screenClass: string): Promise<void> {
    return record('screen', screenName, screenClass);
  },
  setUserId(userId: string | null): Promise<void> {
    return record('user', userId);
  },
  resetAnalyticsData(): Promise<void> {
    return record('reset');
  },
  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return record('event', name, params);
  },
};
