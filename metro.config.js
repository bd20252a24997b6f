// Metro: Expo's defaults, plus one web-only redirect that keeps the first download small.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const stackInteractionManager = path.join(__dirname, 'src/platform/webShims/stackInteractionManager.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
