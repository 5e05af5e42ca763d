// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const featureFolders = require('./eslint-rules/featureFolders');

/**
 * The feature folders, each with the modules it lets the other features use (paths in the folder,
 * without their endings); the rest of a folder is its own. app/, above them all, may use any of it.
 * No barrels: a module that gathered a feature would pull all of it into every chunk that uses a part.
 */
const FEATURE_PUBLIC = {
  auth: ['AuthScreens', 'lazyAuth'],
  feed: ['useVisitorGuard'],
  discovery: [],
  'create-post': ['InteractionVoteModal', 'interactionIcons'],
  media: [
    'AlbumService',
    'CropModal',
    'GalleryGrid',
    'GalleryItem',
    'MediaGallery',
    'PendingUploadBars',
    'PostService',
    'PostUploadQueue',
    'exportTypes',
    'fileUpload',
    'interaction',
    'mediaConstants',
    'mediaExport',
    'uploadStatus',
    'uploadTopics',
  ],
  profile: ['FollowButton', 'PostGridItem'],
  messaging: ['MessageThreadList', 'PostMessageModal', 'messagingTypes'],
  notifications: [],
};

/** The floors of the app, lowest first: a file imports only from its own floor or below. */
const FEATURES = Object.keys(FEATURE_PUBLIC).map((feature) => `./${feature}`);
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

/** Beside the app and above it: they may use the dev back end. */
const STAND_ABOVE = ['./dev-backend', './e2e', './scripts'];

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

/** The app's folders: the dev back end is a peer they talk to, never code they import. */
const APP = ['./config', ...ABOVE_CONFIG.filter((folder) => !STAND_ABOVE.includes(folder))];

/** The dev back end stands on its own floor: it imports only itself, config/ and packages. */
const devBackendZone = {
  target: './dev-backend',
  from: '.',
  except: ['./dev-backend', './config', './node_modules'],
  message: 'dev-backend/ may import only dev-backend/, config/ and packages.',
};

/** Tests of the app may start the dev back end through `dev-backend/testing.ts`, nothing else of it. */
const appOffBackend = (except) => ({
  target: APP,
  from: './dev-backend',
  except,
  message: except.length
    ? 'A test of the app reaches the dev back end only through dev-backend/testing.ts.'
    : 'The app does not import dev-backend/: only e2e/ and scripts/, which stand above, do.',
});

const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  '**/testSupport.ts',
  '**/testNavigators.tsx',
  '**/*TestSupport.tsx',
  '**/*TestSupport.ts',
];

/** What a test may use of another feature besides its public modules: its test helpers. */
const TEST_HELPERS = ['testSupport', 'testNavigators', '*TestSupport'];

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
    plugins: { tavro: featureFolders },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // Tests render the real navigators of app/, so the floors bind the app's own code only.
    ignores: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [...floorZones, devBackendZone, appOffBackend([])] },
      ],
      'tavro/feature-cycle': ['error', { features: Object.keys(FEATURE_PUBLIC), ignore: TESTS }],
      'tavro/feature-internals': ['error', { features: FEATURE_PUBLIC }],
    },
  },
  {
    // A test may use its own feature's modules, and of another feature its public ones and helpers.
    files: TESTS,
    rules: {
      'import/no-restricted-paths': [
        'error',
        { zones: [devBackendZone, appOffBackend(['./testing.ts'])] },
      ],
      'tavro/feature-internals': ['error', { features: FEATURE_PUBLIC, allow: TEST_HELPERS }],
    },
  },
]);
