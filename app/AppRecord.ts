/** The key the root component is registered under; the native side starts the app by the same key. */
export const AppRecord = {
  name: 'Tavro',
  displayName: 'Tavro',
} as const;
