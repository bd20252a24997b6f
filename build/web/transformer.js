// Expo's Babel transformer for Metro, with the source edits of edits.js applied first to the
// library files they name (browser build only; the phone builds do not bundle them).
const crypto = require('node:crypto');
const fs = require('node:fs');

const upstream = require('@expo/metro-config/babel-transformer');
const { applyWebEdits } = require('./edits');

// Part of Metro's cache key: any change to the edits, or to how they are applied, is a new key.
const editsHash = crypto
  .createHash('sha256')
  .update(fs.readFileSync(require.resolve('./edits'), 'utf8'))
  .update(fs.readFileSync(__filename, 'utf8'))
  // Babel's own cache key does not cover the plugins' code.
  .update(fs.readFileSync(require.resolve('../babel/cherryPickImports'), 'utf8'))
  .digest('hex')
  .slice(0, 16);

module.exports = {
  ...upstream,
  transform(args) {
    if (args.options?.platform !== 'web') return upstream.transform(args);
    return upstream.transform({ ...args, src: applyWebEdits(args.filename, args.src) });
  },
  getCacheKey(...args) {
    return `${upstream.getCacheKey(...args)}:web-edits-${editsHash}`;
  },
};
