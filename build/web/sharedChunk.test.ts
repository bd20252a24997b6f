/*
 * Runs deferSharedChunk and sharedChunkProblems on small export folders in the temporary directory
 * and checks the page they leave behind. A folder holds an index.html, a shared chunk defining
 * modules 50 and 51, an entry whose code the test supplies and, unless switched off, one later
 * chunk. The tests vary these pieces and compare the returned address, the page or the error.
 * Where the build must stop, the page is compared too, because the step has to throw before it
 * writes.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SHARED_CHUNK_META as LOADER_META } from '@/platform/chunkLoading/sharedChunk';

// Plain CommonJS, run by the export script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { SHARED_CHUNK_META, deferSharedChunk, sharedChunkProblems } = require('./sharedChunk') as {
  SHARED_CHUNK_META: string;
  deferSharedChunk: (dir: string) => string | null;
  sharedChunkProblems: (dir: string) => string[];
};

const web = '_expo/static/js/web';
/**
 * Written as the page's address; slice(1) drops the slash to give the path inside the folder. The
 * hash needs at least eight hex digits to be recognised as a shared chunk.
 */
const COMMON = `/${web}/__common-0123456789abcdef.js`;
const ENTRY = `/${web}/index-fedcba9876543210.js`;
const tag = (src: string) => `<script src="${src}" defer></script>`;
const LATER = `${web}/Screen-00aa11bb22cc33dd.js`;
/**
 * One definition per line: moduleLine(51, [50]) ends in "},51,[50]);", the module's id followed by
 * the ids it needs.
 */
const moduleLine = (id: number, deps: number[]) => `__d(function(g,r,i,a,m,e,d){},${id},[${deps.join(',')}]);`;
const LOADER_LINE = 'global.__loadBundleAsync=function(p){};';

/**
 * The shared chunk is written to disk even when scripts leaves it out of the page.
 */
function exportedFolder(entry: string, scripts = [COMMON, ENTRY], later = true) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
  fs.writeFileSync(path.join(dir, 'index.html'), `<html><head><title>x</title>${scripts.map(tag).join('')}</head><body></body></html>`);
  fs.mkdirSync(path.join(dir, web), { recursive: true });
  fs.writeFileSync(path.join(dir, COMMON.slice(1)), [moduleLine(50, []), moduleLine(51, [50])].join('\n'));
  fs.writeFileSync(path.join(dir, ENTRY.slice(1)), entry);
  if (later) fs.writeFileSync(path.join(dir, LATER), moduleLine(60, [50]));
  return dir;
}
const page = (dir: string) => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

describe('deferSharedChunk', () => {
  it('takes the shared chunk out of the start and names it for the chunk loader', () => {
    const dir = exportedFolder([LOADER_LINE, moduleLine(1, [2]), moduleLine(2, []), '__r(1);'].join('\n'));
    expect(sharedChunkProblems(dir)).toEqual([`the page loads the shared chunk ${COMMON} at start`]);
    expect(deferSharedChunk(dir)).toBe(COMMON);
    const html = page(dir);
    expect(html).not.toContain(tag(COMMON));
    expect(html).toContain(tag(ENTRY));
    expect(html).toContain(`<meta name="${SHARED_CHUNK_META}" content="${COMMON}"></head>`);
    expect(sharedChunkProblems(dir)).toEqual([]);
  });

  // A module can be needed in two ways: through a definition's dependency list (1 needs 51), or by
  // a start call such as __r(50);.
  it.each([
    ['a module of the entry needs one of it', [moduleLine(1, [51]), '__r(1);'], /index-fedcba9876543210\.js needs module 51/],
    ['the entry starts one of it', [moduleLine(1, []), '__r(50);'], /needs module 50/],
  ])('stops the build when %s, and leaves the page as it was', (_case, entry, message) => {
    const dir = exportedFolder([LOADER_LINE, ...entry].join('\n'));
    const before = page(dir);
    expect(() => deferSharedChunk(dir)).toThrow(message);
    expect(page(dir)).toBe(before);
  });

  it('leaves a page without later chunks alone', () => {
    // No loader line is needed here, as that check applies only when later chunks exist.
    const dir = exportedFolder(moduleLine(1, []), [ENTRY], false);
    const before = page(dir);
    expect(deferSharedChunk(dir)).toBeNull();
    expect(page(dir)).toBe(before);
    expect(sharedChunkProblems(dir)).toEqual([]);
  });

  // The loader check comes first, so the first case has to name the loader to get as far as the
  // missing shared chunk.
  it.each([
    ['later chunks come without a shared chunk (the exporter renamed it)', [LOADER_LINE, moduleLine(1, [])].join('\n'), [ENTRY], /later chunks \(1\) but no shared chunk was found/],
    ['the start never names Metro\'s loader', moduleLine(1, []), [COMMON, ENTRY], /never name Metro's loader \(__loadBundleAsync\)/],
  ])('stops the build when %s', (_case, entry, scripts, message) => {
    const dir = exportedFolder(entry, scripts);
    const before = page(dir);
    expect(() => deferSharedChunk(dir)).toThrow(message);
    expect(page(dir)).toBe(before);
  });

  it('finds a named shared chunk the build lacks', () => {
    const dir = exportedFolder([LOADER_LINE, moduleLine(1, [])].join('\n'));
    // Puts the address into the meta tag while the file still exists; removing the file afterwards
    // leaves the tag pointing at nothing.
    deferSharedChunk(dir);
    fs.rmSync(path.join(dir, COMMON.slice(1)));
    expect(sharedChunkProblems(dir)).toEqual([`the shared chunk's address names no script of the build (${COMMON.slice(1)})`]);
  });

  it('names the chunk under the meta tag the browser loader reads', () => {
    expect(SHARED_CHUNK_META).toBe(LOADER_META);
  });
});
