// The Expo preset for every build. Under Jest the modules are CommonJS, so the lazy `import()`
// of the blog's parts becomes a `require` there; the app's bundles keep their async chunks.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
