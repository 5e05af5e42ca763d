/** Node-side integration tests of the app's services against the dev back end and cognito-local. */
module.exports = {
  preset: 'jest-expo',
  testEnvironment: 'node',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  testMatch: ['**/*.integration.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  testTimeout: 60000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lottie-react-native|react-native-modal|react-native-animatable))',
  ],
};
