// Phones: imports are required when a binding of theirs is first used (Babel's lazy CommonJS
// imports), besides the few Expo packages whose import has effects of its own; with Metro's
// inline requires (metro.config.js) a phone starts by running only what its first screen uses.
// The browser build and the tests keep the preset's defaults.
const IMPORTED_FOR_EFFECT = new Set(['expo', 'expo-asset', 'expo-task-manager']);

module.exports = function (api) {
  api.cache(true);
  return {
    presets: [['babel-preset-expo', { native: { lazyImports: (source) => !IMPORTED_FOR_EFFECT.has(source) } }]],
    env: {
      test: {
        presets: [['babel-preset-expo', {}]],
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
    },
  };
};
