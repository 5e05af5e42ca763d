/** Unit and component tests of the app; the dev back end and e2e journeys run elsewhere. */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dev-backend/',
    '\\.integration\\.test\\.',
  ],
  // Screen tests render the real navigators, whose first test in a file loads the whole signed-in
  // chunk: more than the default 5 s on a busy or cold machine.
  testTimeout: 20_000,
  // A worker whose heap has grown past this after a file is replaced by a fresh one. A worker near a
  // gigabyte takes longer than Jest's half second to free its heap when the run ends, and is then
  // killed with "A worker process has failed to exit gracefully".
  workerIdleMemoryLimit: '512MB',
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|react-native-modal|react-native-animatable|@ptomasroos/react-native-multi-slider))',
  ],
};
