// Inline requires: a module runs when its first export is used, not when its importer loads, so the modules
// that nothing on the first screen uses stay parsed but idle at start-up.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The recycling list's CommonJS build requires all of react-native-web, which then lands in the start-up chunk that
// pages share; its TypeScript source imports each component by name, which the web transform narrows to that one.
const flashListSource = path.join(
  path.dirname(require.resolve('@shopify/flash-list/package.json')),
  'src/index.ts',
);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  platform === 'web' && moduleName === '@shopify/flash-list'
    ? { type: 'sourceFile', filePath: flashListSource }
    : context.resolveRequest(context, moduleName, platform);

module.exports = config;
