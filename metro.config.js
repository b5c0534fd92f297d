// Expo's defaults, plus inline requires on Android: a module runs when first used rather than at
// start, so the lazily registered screens (and what only they import) cost nothing at launch there
// too. The web build splits them into chunks instead.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return { ...base, transform: { ...base.transform, inlineRequires: options.platform !== 'web' } };
};
module.exports = config;
