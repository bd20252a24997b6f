// react-native-web's Image asks for its own size (a ResizeObserver entry, then a timer that reads
// the layout) for every picture drawn, though it uses that size only for the 'center' and
// 'repeat' resize modes or to hand it to a caller's onLayout. A screen of list rows has dozens of
// pictures; the edit below asks only in those cases. It is applied to the library's source by the
// browser build's transformer (metro.transformer.js).
const IMAGE_FILE = /(^|[\\/])react-native-web[\\/]dist[\\/]exports[\\/]Image[\\/]index\.js$/;
const ASKS_ALWAYS = '    onLayout: handleLayout,';
const ASKS_WHEN_USED = "    onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,";

function editImageLayout(filename, src) {
  if (!IMAGE_FILE.test(filename)) return src;
  if (!src.includes(ASKS_ALWAYS)) {
    throw new Error(`react-native-web's Image has changed; review src/platform/webEdits/imageLayout.js (${filename})`);
  }
  return src.replace(ASKS_ALWAYS, ASKS_WHEN_USED);
}

module.exports = { editImageLayout, IMAGE_FILE };
