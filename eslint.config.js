/**
 * Sets the lint rules for the repository by layering its own entries over Expo's shared flat
 * config. ESLint merges, in array order, the entries whose patterns match a file, so a later entry
 * wins where two set the same rule. The last entry turns the folder layering under src into import
 * errors.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Expo's entry stays first: the react-hooks and import rules below need plugins that no entry here
// registers. The entry holding only ignores applies globally, so those paths are skipped by every
// entry. In each zone, target is the importing side and from is what it may not import: a
// src/store file importing src/net is an error, while src/net importing src/store passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'server/node_modules/*', 'server/data/*', 'e2e/artifacts/*', 'coverage/*', 'public/pdf.worker.min.js'],
  },
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The browser build's own code runs in Node.
    files: ['build/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', __filename: 'readonly' } },
  },
  {
    // The browser build's own code runs in Node and Metro, never in the app.
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            { target: './src', from: './build', message: 'build/ is the build\'s own code; the app does not import it.' },
            // One direction through the layers: a lower layer never reaches up.
            {
              target: './src/platform',
              from: ['./src/components', './src/screens', './src/root', './src/navigation', './src/hooks'],
              message: 'platform/ holds the facilities without a face: a view or a flow that shows one lives in components/ or on the screen side.',
            },
            {
              target: ['./src/net', './src/store'],
              from: './src/components',
              message: 'The request layer and the store draw nothing: raise a notice (src/core/notices.ts) or give a result, and let the screen or the root show it.',
            },
            { target: './src/store', from: './src/net', message: 'The session record\'s types and readers live with the record (src/store) or in src/utils.' },
            {
              target: ['./src/core', './src/utils'],
              from: './src/platform',
              message: 'Core and utils use no platform adapter: log through src/core/devLog.ts, take the rest from the caller.',
            },
          ],
        },
      ],
    },
  },
]);
