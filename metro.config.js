const { getDefaultConfig } = require('expo/metro-config');

const { resolveFlashListMeasureLayout } = require('./config/metro/flashListResolver');
const { resolveWholeModuleImport } = require('./config/metro/wholeModuleImports');

const config = getDefaultConfig(__dirname);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  resolveWholeModuleImport(context, moduleName, platform) ?? resolveFlashListMeasureLayout(context, moduleName, platform);

// On the web a module runs when it is first used rather than when its importer runs: the
// start-up runs what the opening screen draws, and the tabs' code when the tabs are drawn.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return options.platform === 'web' ? { ...base, transform: { ...base.transform, inlineRequires: true } } : base;
};

module.exports = config;
