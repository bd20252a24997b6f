// Web-only redirects of a few library imports, taken by Metro's resolver: they keep the first
// download small (see each file in shims/ for why).
const path = require('node:path');

const { noteRedirect } = require('./buildRecord');

const shim = (file) => path.join(__dirname, 'shims', file);
const within = (...parts) => new RegExp(`[\\\\/]${parts.join('[\\\\/]')}[\\\\/]`);

// Who imports (a path pattern), what (the names it asks for), and what it gets instead. After every
// export each one must have fired, and what the library's own import loads must stay out of the
// start scripts (checkWebBuild.js).
const webRedirects = [
  {
    from: within('(react-native-render-html|@react-native-community[\\\\/]slider)'),
    names: ['react-native', 'react-native-web', 'react-native-web/dist/index'],
    to: shim('reactNativeParts.js'),
  },
];

// Puts the redirects in front of the config's resolver (browser build only).
function withWebRedirects(config, redirects = webRedirects) {
  const defaultResolve = config.resolver.resolveRequest;
  const resolveOwn = (context, moduleName, platform) => (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (platform === 'web') {
      const redirect = redirects.find((r) => r.names.includes(moduleName) && r.from.test(context.originModulePath));
      if (redirect) {
        noteRedirect(redirect, context, moduleName, () => resolveOwn(context, moduleName, platform));
        return { type: 'sourceFile', filePath: redirect.to };
      }
    }
    return resolveOwn(context, moduleName, platform);
  };
  return config;
}

module.exports = { webRedirects, withWebRedirects };
