// Metro: Expo's defaults, plus web-only redirects that keep the first download small.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const stackInteractionManager = path.join(__dirname, 'src/platform/webShims/stackInteractionManager.js');
const navigationScreens = path.join(__dirname, 'src/platform/webShims/navigationScreens.js');
const stackCardContent = path.join(__dirname, 'src/platform/webShims/stackCardContent.js');
const reactNativeParts = path.join(__dirname, 'src/platform/webShims/reactNativeParts.js');
const takesWholeReactNative = (origin) => /[\\/](react-native-render-html|@react-native-community[\\/]slider)[\\/]/.test(origin);
const fromNavigator = (origin) => /[\\/]@react-navigation[\\/](stack|bottom-tabs)[\\/]/.test(origin);
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === '../InteractionManager' &&
    context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`)
  ) {
    return { type: 'sourceFile', filePath: stackInteractionManager };
  }
  const fromStack = context.originModulePath.includes(`${path.sep}@react-navigation${path.sep}stack${path.sep}`);
  if (platform === 'web' && fromStack && (moduleName === './CardContent' || moduleName === './CardContent.js')) {
    return { type: 'sourceFile', filePath: stackCardContent };
  }
  const wholeReactNative = moduleName === 'react-native' || moduleName === 'react-native-web' || moduleName === 'react-native-web/dist/index';
  if (platform === 'web' && wholeReactNative && takesWholeReactNative(context.originModulePath)) {
    return { type: 'sourceFile', filePath: reactNativeParts };
  }
  if (platform === 'web' && moduleName === 'react-native-screens' && fromNavigator(context.originModulePath)) {
    return { type: 'sourceFile', filePath: navigationScreens };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
