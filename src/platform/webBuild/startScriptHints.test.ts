/*
 * Runs the marking step on real folders under the system's temporary directory and judges it by
 * the files left on disk. Each case writes an index.html with its scripts, calls hintStartScripts
 * on that folder and reads the results back. No file access is mocked, so path handling and source
 * map rewriting are exercised too.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Plain CommonJS, run by the export script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { START_HINT, hintStartScripts } = require('./startScriptHints') as {
  START_HINT: string;
  hintStartScripts: (dir: string) => string[];
};

function exportedFolder(html: string, files: Record<string, string>) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
  for (const [name, text] of Object.entries(files)) {
    // Names hold nested paths, so the parent folders must exist before the write; recursive also
    // lets a second file land in a folder already made.
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

describe('hintStartScripts', () => {
  // Three kinds of address: a plain path, one whose "?v=1" must be dropped to find the file, and
  // one on another host. The last has no file in the folder, so the step would throw if it were
  // not filtered out.
  const page =
    '<script src="/_expo/static/js/web/runtime.js" defer></script>' +
    '<script src="/_expo/static/js/web/index.js?v=1" defer></script>' +
    '<script src="https://cdn.example.com/x.js"></script>';
  const files = {
    '_expo/static/js/web/runtime.js': 'runtime();\n',
    '_expo/static/js/web/index.js': 'main();\n//# sourceMappingURL=index.js.map',
    '_expo/static/js/web/index.js.map': JSON.stringify({ version: 3, mappings: 'AAAA;AACA' }),
    '_expo/static/js/web/later.js': 'screen();\n',
  };

  it('marks the scripts the page loads at start, once, and moves their source maps down a line', () => {
    const dir = exportedFolder(page, files);
    expect(hintStartScripts(dir).map((f) => path.basename(f))).toEqual(['runtime.js', 'index.js']);
    // The second pass finds the hint at the head of both files and skips them before touching a
    // map, so the checks below see one hint and one leading ";" after two passes.
    expect(hintStartScripts(dir)).toEqual([]);
    expect(read(dir, '_expo/static/js/web/index.js')).toBe(`${START_HINT}main();\n//# sourceMappingURL=index.js.map`);
    expect(JSON.parse(read(dir, '_expo/static/js/web/index.js.map')).mappings).toBe(';AAAA;AACA');
    // Chunks fetched later are left as they are.
    expect(read(dir, '_expo/static/js/web/later.js')).toBe('screen();\n');
  });

  it('stops when the page names a script the folder lacks', () => {
    const dir = exportedFolder('<script src="/_expo/static/js/web/gone.js"></script>', {});
    expect(() => hintStartScripts(dir)).toThrow(/gone\.js/);
  });
});
