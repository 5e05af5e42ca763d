// Learn more: https://docs.expo.dev/guides/customizing-metro/
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

/** Modules that the browser build takes in a lighter form. */
const WEB_ALIASES = {
  // The SVG player alone: the app's animations need neither the canvas or HTML renderers nor
  // expressions, and the full player is about twice the size.
  'lottie-web': 'lottie-web/build/player/lottie_light',
  // Metro cannot bundle the package's module worker; its UMD build is taken, and the worker runs
  // from the copies the web build serves (scripts/webBuild.ts).
  '@ffmpeg/ffmpeg': '@ffmpeg/ffmpeg/dist/umd/ffmpeg.js',
};

const resolveOthers = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const alias = platform === 'web' ? WEB_ALIASES[moduleName] : undefined;
  if (alias) return context.resolveRequest(context, alias, platform);
  return (resolveOthers ?? context.resolveRequest)(context, moduleName, platform);
};

/** The feature folders: their code comes in lazy chunks, fetched while the launch splash plays. */
const FEATURE_DIRS = [
  'auth',
  'create-post',
  'discovery',
  'feed',
  'media',
  'messaging',
  'notifications',
  'profile',
];

/** The feature folders' modules, by absolute path. */
function featureModules() {
  const modules = {};
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.tsx?$/.test(entry.name)) modules[full] = true;
    }
  };
  for (const dir of FEATURE_DIRS) walk(path.join(__dirname, dir));
  return modules;
}

// In the browser a module runs when first used rather than all at start: most of the bundle is not
// needed to draw the first screen. (The bench builds its bare page the same way.) A feature's own
// modules are the exception: they run with their chunk, which arrives while the splash plays and the
// page is idle, rather than one by one in the middle of the first tab's first drawing.
const transformOptionsOf = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptionsOf(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return {
    ...base,
    transform: { ...base.transform, inlineRequires: { blockList: featureModules() } },
  };
};

module.exports = config;
