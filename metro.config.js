// The gesture library looks for the animation runtime with an optional require and works without
// it. On the web nothing of ours uses that runtime, so the web bundle leaves it out.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const OPTIONAL_RUNTIMES = new Set(['react-native-reanimated', 'react-native-worklets']);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    OPTIONAL_RUNTIMES.has(moduleName) &&
    context.originModulePath.includes(
      `${require('node:path').sep}react-native-gesture-handler${require('node:path').sep}`,
    )
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
