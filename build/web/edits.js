// Small edits to library sources for the browser build, applied by its transformer
// (build/web/transformer.js) before Babel sees the file. Each one makes the library skip work whose
// result nothing uses; none changes what is drawn.
//
// An edit's text must be found exactly once in its file, or the build stops; and after an export
// every edit must have a file among those the export bundled (checkWebEdits, run by
// scripts/export-web.mjs). Whether an edit applies depends only on the file's text, so a file Metro
// takes from its cache had the same edit as a fresh one. A library upgrade gets reviewed here.
const within = (...parts) => new RegExp(`(^|[\\\\/])${parts.join('[\\\\/]')}$`);

const edits = [
  {
    // The Image asks for its own size (a ResizeObserver entry, then a timer that reads the layout)
    // for every picture, though it uses the size only for the 'center' and 'repeat' resize modes
    // or to hand it to a caller's onLayout. Rows with pictures ask dozens of times per screen.
    name: "react-native-web's Image measures itself only when it uses its size",
    file: within('react-native-web', 'dist', 'exports', 'Image', 'index\\.js'),
    from: '    onLayout: handleLayout,',
    to: "    onLayout: resizeMode === 'center' || resizeMode === 'repeat' || onLayout ? handleLayout : undefined,",
  },
  {
    // The HTML renderer's CommonJS build (the browser's; the phones take its sources, where the
    // Babel plugin of build/babel does the same) asks ramda's index for one function, which brings
    // all of ramda into the renderer's chunk.
    name: 'react-native-render-html takes the one ramda function it uses, not the whole index',
    file: within('react-native-render-html', 'lib', 'commonjs', 'context', 'ListStyleSpecsProvider\\.js'),
    from: 'var _ramda = require("ramda");',
    to: 'var _ramda = { mapObjIndexed: require("ramda/src/mapObjIndexed") };',
  },
];

const where = (filename) => filename.replace(/^(.*[\\/])?node_modules[\\/]/, '');

function countOf(text, part) {
  let count = 0;
  for (let at = text.indexOf(part); at !== -1; at = text.indexOf(part, at + part.length)) count += 1;
  return count;
}

function applyWebEdits(filename, src, list = edits) {
  let out = src;
  for (const edit of list) {
    if (!edit.file.test(filename)) continue;
    const found = countOf(out, edit.from);
    if (found !== 1) {
      throw new Error(
        `A library file has changed: the web edit "${edit.name}" expects its text once in ${where(filename)} and found it ${found} times; review it in build/web/edits.js`,
      );
    }
    // A function, so that "$&" and the like in the new text stay as written.
    out = out.replace(edit.from, () => edit.to);
  }
  return out;
}

// After an export: every edit names at least one of the files the export bundled, and applies to
// each of them as they are installed. Returns what is wrong, one line each.
function checkWebEdits(bundledFiles, readFile, list = edits) {
  const problems = [];
  for (const edit of list) {
    const files = bundledFiles.filter((file) => edit.file.test(file));
    if (files.length === 0) {
      problems.push(`the web edit "${edit.name}" applied to no file of the export (its file pattern ${edit.file} matches none): the library has moved or renamed the file; review it in build/web/edits.js`);
      continue;
    }
    for (const file of files) {
      try {
        applyWebEdits(file, readFile(file), [edit]);
      } catch (error) {
        problems.push(error.message);
      }
    }
  }
  return problems;
}

module.exports = { applyWebEdits, checkWebEdits, edits };
