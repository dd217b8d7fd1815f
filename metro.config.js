// Expo's bundler settings, with requires inlined in the web build: a module runs when its first
// export is used rather than when the bundle starts, so screens and style rules nobody opened
// cost nothing at start. The phone builds keep Expo's defaults.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Expo reads the bundle's address from the script that is running, which it can only do while the
// bundle first runs; inlined, that read would wait for a worker's first start and find nothing.
const importMetaRegistry = path.join(
  path.dirname(require.resolve('expo/package.json')),
  'src/winter/ImportMetaRegistry.ts',
);

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return defaults;
  return {
    ...defaults,
    transform: {
      ...defaults.transform,
      inlineRequires: { blockList: { [importMetaRegistry]: true } },
    },
  };
};

module.exports = config;
