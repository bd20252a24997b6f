// Expo's Babel transformer for Metro, with the source edits of src/platform/webEdits applied
// first to the library files they name (browser build only; the phone builds do not bundle them).
const upstream = require('@expo/metro-config/babel-transformer');
const { applyWebEdits } = require('./src/platform/webEdits');

// Part of Metro's cache key: change it whenever an edit changes.
const EDITS_VERSION = 'web-edits-2';

module.exports = {
  ...upstream,
  transform(args) {
    if (args.options?.platform !== 'web') return upstream.transform(args);
    return upstream.transform({ ...args, src: applyWebEdits(args.filename, args.src) });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey(...args)}:${EDITS_VERSION}`;
  },
};
