// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** The floors of the app, lowest first: a file imports only from its own floor or below. */
const FEATURES = [
  './auth',
  './feed',
  './create-post',
  './media',
  './profile',
  './messaging',
  './notifications',
];
const ABOVE_CONFIG = [
  './services',
  './ui',
  ...FEATURES,
  './app',
  './platform',
  './assets',
  './dev-backend',
  './e2e',
  './scripts',
];

const floorZones = [
  {
    target: './config',
    from: ABOVE_CONFIG,
    message: 'config/ sits below everything: it imports nothing of the app.',
  },
  {
    target: './services',
    from: ['./ui', ...FEATURES, './app'],
    message: 'services/ may import only config/, platform/ and services/.',
  },
  {
    target: './ui',
    from: [...FEATURES, './app'],
    message: 'ui/ may not import a feature folder or app/.',
  },
  ...FEATURES.map((feature) => ({
    target: feature,
    from: './app',
    message: 'Only app/ knows every feature: a feature folder may not import it.',
  })),
  {
    target: './platform',
    from: ABOVE_CONFIG.filter((folder) => folder !== './platform'),
    message: 'platform/ may import only config/.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      '.bench/*',
      '.cache/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests render the real navigators of app/, so the floors bind the app's own code only.
    ignores: [
      '**/*.test.ts',
      '**/*.test.tsx',
      '**/testSupport.ts',
      '**/testNavigators.tsx',
      '**/*TestSupport.tsx',
    ],
    rules: {
      'import/no-restricted-paths': ['error', { zones: floorZones }],
    },
  },
]);
