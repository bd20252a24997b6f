// Metro: Expo's defaults, plus the browser build's redirects, source edits and build record
// (build/web: redirects.js, transformer.js, buildRecord.js).
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildRecord } = require('./build/web/buildRecord');
const { webRedirects, withWebRedirects } = require('./build/web/redirects');

const config = withWebRedirects(getDefaultConfig(__dirname), webRedirects);
config.transformer.babelTransformerPath = require.resolve('./metro.transformer.js');

module.exports = withBuildRecord(config, webRedirects);
