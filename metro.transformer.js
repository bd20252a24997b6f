// Metro's Babel transformer: Expo's, with the browser build's library edits (build/web/transformer.js).
module.exports = require('./build/web/transformer');
