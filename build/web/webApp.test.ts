/*
 * Checks the step that turns an exported folder into an installable web app. The manifest is
 * compared with the app's own colour, home path and icon files, so a change on either side shows
 * up here. The other cases build a small export in the temp directory, run prepareWebApp on it
 * with the real workbox-build, and read the results back from index.html, the manifest file and
 * sw.js.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { colors } from '@/resources/colors';

import { tabPaths } from '@/navigation/routes';

// Plain CommonJS, run by the export script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { manifest, prepareWebApp } = require('./webApp') as {
  manifest: { name: string; start_url: string; theme_color: string; display: string; lang: string; icons: { src: string; sizes: string; purpose: string }[] };
  prepareWebApp: (dir: string, options?: { apiBase?: string }) => Promise<{ count: number; size: number }>;
};

const root = path.resolve(__dirname, '..', '..');

describe('the web app manifest', () => {
  it("is the app's: its name, colour, home tab, standalone, Chinese, icons of both kinds at 192 and 512", () => {
    // toMatchObject looks only at the fields given here, so others may be added to the manifest
    // without touching this test.
    expect(manifest).toMatchObject({ name: 'Quillory家长端', theme_color: colors.colorPrimary, display: 'standalone', lang: 'zh-CN', start_url: `/${tabPaths.Home}` });
    expect(manifest.icons.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual(['192x192 any', '192x192 maskable', '512x512 any', '512x512 maskable']);
    for (const icon of manifest.icons) {
      // icon.src begins with a slash; path.join keeps it under public, where path.resolve would
      // start again from the root of the disk.
      const png = fs.readFileSync(path.join(root, 'public', icon.src));
      const size = Number(icon.sizes.split('x')[0]);
      // The PNG header's width and height.
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
    }
  });
});

describe('prepareWebApp', () => {
  // The folder mixes files the worker should keep with ones it should not: a compressed twin, a
  // source map, the PDF worker and the metadata.
  function exported() {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-app-'));
    const files: Record<string, string> = {
      'index.html': '<html><head><title>Quillory家长端</title></head><body></body></html>',
      '_expo/static/js/web/index-0a1b2c3d.js': 'start();',
      '_expo/static/js/web/index-0a1b2c3d.js.br': 'x',
      '_expo/static/js/web/later-4e5f6a7b.js': 'later();',
      '_expo/static/js/web/later-4e5f6a7b.js.map': '{}',
      'assets/src/resources/images/tab.0123.png': 'png',
      'assets/fonts/icons.89ab.ttf': 'font',
      'pdf.worker.min.js': 'pdf();',
      'metadata.json': '{}',
      'favicon.ico': 'ico',
    };
    // The step checks that the icons exist without reading them as pictures, so a short text will
    // do.
    for (const icon of manifest.icons) files[icon.src.slice(1)] = 'png';
    for (const [name, text] of Object.entries(files)) {
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), text);
    }
    return dir;
  }
  // Reads the file list out of the built worker as pairs of url and whether it has a revision. The
  // pattern relies on compact entries with revision before url; another layout would give an empty
  // list.
  const kept = (dir: string) => [...fs.readFileSync(path.join(dir, 'sw.js'), 'utf8').matchAll(/\{"revision":("[0-9a-f]+"|null),"url":"([^"]+)"\}/g)].map((m) => [m[2], m[1] !== 'null']);

  it('names the manifest and the colour in the page, and builds the worker with the files the app starts from', async () => {
    const dir = exported();
    await prepareWebApp(dir);
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest" />');
    expect(html).toContain(`<meta name="theme-color" content="${colors.colorPrimary}" />`);
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'manifest.webmanifest'), 'utf8'))).toEqual(manifest);
    // Files named by their content need no revision; the others get one.
    expect(Object.fromEntries(kept(dir))).toEqual({
      'index.html': true,
      'manifest.webmanifest': true,
      '_expo/static/js/web/index-0a1b2c3d.js': false,
      '_expo/static/js/web/later-4e5f6a7b.js': false,
      'assets/src/resources/images/tab.0123.png': false,
      'assets/fonts/icons.89ab.ttf': false,
      'favicon.ico': true,
      ...Object.fromEntries(manifest.icons.map((i) => [i.src.slice(1), true])),
    });
    // A second pass over the same folder names the manifest once.
    await prepareWebApp(dir);
    // The step leaves a page alone once it names a manifest, so the second run adds no further
    // tags.
    expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
  });

  it("puts beside the worker the Workbox libraries it loads, and only those, in a folder of Workbox's version", async () => {
    const dir = exported();
    await prepareWebApp(dir);
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The captured name comes from the line where the step replaced its marker with a quoted
    // string, so this also shows that the worker and the copied folder agree.
    const folder = /const WORKBOX = "(workbox-v[\d.]+)";/.exec(worker)?.[1];
    expect(folder).toBe(`workbox-v${require('workbox-build/package.json').version}`);
    // workbox-build copies more libraries than these; the step deletes the rest, source maps
    // included, and the exact list would show a leftover.
    expect(fs.readdirSync(path.join(dir, folder!)).sort()).toEqual(['workbox-core.prod.js', 'workbox-expiration.prod.js', 'workbox-strategies.prod.js']);
    expect(worker).not.toContain('__QUILLORY_WORKBOX');
  });

  // A base passed in takes the place of the one from the environment, so the result does not
  // depend on the machine running the test.
  it.each([
    ['the given API base', 'https://api.school.example/api/', 'https://api.school.example/api/'],
    ['the page\'s own /api/ without one', '', '/api/'],
  ])('writes %s into the worker, so its answers are never kept', async (_case, apiBase, expected) => {
    const dir = exported();
    await prepareWebApp(dir, { apiBase });
    const worker = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    // The base goes in as a JSON string, quotes included, so the marker's place in the worker
    // becomes a valid literal.
    expect(worker).toContain(`const API_BASE = ${JSON.stringify(expected)} ||`);
    expect(worker).not.toContain('__QUILLORY_API_BASE');
  });

  it('stops the build when an icon is missing', async () => {
    const dir = exported();
    fs.rmSync(path.join(dir, 'icons', 'maskable-512.png'));
    // prepareWebApp is async, so the missing icon arrives as a rejected promise. Icons are checked
    // before the first write, and the message names the file.
    await expect(prepareWebApp(dir)).rejects.toThrow(/maskable-512\.png/);
  });
});
