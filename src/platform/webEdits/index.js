// Small edits to library sources for the browser build, applied by its transformer
// (metro.transformer.js) before Babel sees the file. Each one makes the library skip work whose
// result nothing uses; none changes what is drawn. An edit whose text is no longer in its file
// stops the build, so a library upgrade gets reviewed here.
const within = (...parts) => new RegExp(`(^|[\\\\/])${parts.join('[\\\\/]')}$`);

const edits = [
  {
    // The Image asks for its own size (a ResizeObserver entry, then a timer that reads the layout)
    // for every picture, though it uses the size only for the 'center' and 'repeat' resize modes
    // or to hand it to a caller's onLayout. Rows with pictures ask dozens of times per screen.
    file: within('react-native-web', 'dist', 'exports', 'Image', 'index\\.js'),
    from: '    onLayout: handleLayout,',
    to: "    onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,",
  },
  {
    // When a screen of the stack has opened, the stack's view drops it from its opening, closing
    // and replacing lists; for a screen in none of them (the first screen at start) the update
    // changed nothing but still drew the whole stack again.
    file: within('@react-navigation', 'stack', 'lib', 'module', 'views', 'Stack', 'StackView\\.js'),
    from: '        const newRoutes = state.routes.filter(r => !replacingRoutesToRemove.has(r.key));\n',
    to:
      '        const newRoutes = state.routes.filter(r => !replacingRoutesToRemove.has(r.key));\n' +
      '        if (replacingRoutesToRemove.size === 0 && !state.openingRouteKeys.includes(route.key) && !state.closingRouteKeys.includes(route.key)) return null;\n',
  },
];

function applyWebEdits(filename, src) {
  let out = src;
  for (const edit of edits) {
    if (!edit.file.test(filename)) continue;
    if (!out.includes(edit.from)) {
      throw new Error(`A library file has changed; review its edit in src/platform/webEdits (${filename})`);
    }
    out = out.replace(edit.from, edit.to);
  }
  return out;
}

module.exports = { applyWebEdits, edits };
