const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
          ],
        },
      ],
    },
  },
]);
