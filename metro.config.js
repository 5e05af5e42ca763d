// Learn more: https://docs.expo.dev/guides/customizing-metro/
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

// In the browser a module runs when first used rather than all at start: most of the bundle is not
// needed to draw the first screen. (The bench builds its bare page the same way.)
const transformOptionsOf = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await transformOptionsOf(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
