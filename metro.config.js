// Inline requires: a module runs when its first export is used, not when its importer loads, so the modules
// that nothing on the first screen uses stay parsed but idle at start-up.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
