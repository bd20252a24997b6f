// Phones: an import is required when a binding of it is first used (Babel's lazy CommonJS
// imports), so with Metro's inline requires (metro.config.js) a phone starts by running only what
// its first screen uses. Imports of packages are lazy, besides the few Expo packages whose import
// has effects of its own; within react-native, written for inline requires, every import is,
// since its files mostly import each other's defaults, which inline requires leave eager.
// Imports made only for their effect (`import '…'`) always run in place. The browser build and
// the tests keep the preset's defaults.
const IMPORTED_FOR_EFFECT = new Set(['expo', 'expo-asset', 'expo-task-manager']);
const REACT_NATIVE_FILE = /[\\/]node_modules[\\/]react-native[\\/]/;

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { native: { lazyImports: true } }]],
    plugins: ['./build/babel/cherryPickImports'],
    overrides: [
      {
        // A function: Expo reads this config without a file name for its cache key.
        test: (filename) => typeof filename === 'string' && REACT_NATIVE_FILE.test(filename),
        presets: [['babel-preset-expo', { native: { lazyImports: (source) => !IMPORTED_FOR_EFFECT.has(source) } }]],
        env: { test: { presets: [['babel-preset-expo', {}]] } },
      },
    ],
    env: {
      test: {
        presets: [['babel-preset-expo', {}]],
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    },
  };
};
