/**
 * Expo's own preset everywhere. Under Jest only, `import()` becomes a `require` (Jest cannot run
 * `import()` without experimental VM modules); the web and phone builds keep `import()`, which Metro
 * splits into chunks loaded on demand.
 */

/**
 * The required module comes in a thenable that calls back at once, so a lazily loaded screen renders
 * in the same pass as an eagerly imported one would; a module that fails to load rejects.
 */
function importToRequire({ template }) {
  const build = template.expression(`(() => {
    let loaded;
    try {
      loaded = { module: require(SOURCE) };
    } catch (error) {
      return Promise.reject(error);
    }
    const settled = {
      then(onLoaded) {
        try {
          return Promise.resolve(onLoaded ? onLoaded(loaded.module) : loaded.module);
        } catch (error) {
          return Promise.reject(error);
        }
      },
      catch() {
        return settled;
      },
      finally(onSettled) {
        if (onSettled) onSettled();
        return settled;
      },
    };
    return settled;
  })()`);
  return {
    name: 'tavro-import-to-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        path.replaceWith(build({ SOURCE: path.node.arguments[0] }));
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [importToRequire] } },
  };
};
