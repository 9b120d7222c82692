// The app's own `.native.ts` twins bind the vendors' SDKs, which do not run under Jest: the app
// project resolves every module of src/ to its default file (the simulation) instead. Packages in
// node_modules keep the preset's platform resolution.
const path = require('path');

const presetResolver = require('@react-native/jest-preset/jest/resolver.js');

const NATIVE_TWIN = /\.native\.[jt]sx?$/;

module.exports = (request, options) => {
  const resolved = presetResolver(request, options);
  // Jest also resolves its own configuration's modules here, without a rootDir.
  if (!options.rootDir) return resolved;
  if (!resolved.startsWith(path.join(options.rootDir, 'src') + path.sep) || !NATIVE_TWIN.test(resolved))
    return resolved;
  const extensions = options.extensions.filter((extension) => !extension.startsWith('.native.'));
  return presetResolver(request, { ...options, extensions });
};
