/**
 * @jest-environment node
 */
import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const cherryPickImports = require('./cherryPickImports');

/**
 * Runs one source through the plugin and the TypeScript preset alone: babelrc and configFile are
 * off, so the project's own presets can't change the result. Double quotes are turned into single
 * ones so that the expected lines can be compared as written.
 */
const out = (source: string) =>
  transformSync(source, {
    babelrc: false,
    configFile: false,
    filename: 'file.tsx',
    plugins: [cherryPickImports],
    presets: [['@babel/preset-typescript', { allExtensions: true, isTSX: true }]],
  })!.code!.trim().replace(/"/g, "'");

describe('imports of one function each', () => {
  // The bare uses after each import matter: the TypeScript preset drops an import that is never
  // used as a value.
  it.each([
    ["import { mapObjIndexed } from 'ramda'; mapObjIndexed;", ["import mapObjIndexed from 'ramda/src/mapObjIndexed';"]],
    ["import { map as m, pick } from 'ramda'; m(pick);", ["import m from 'ramda/src/map';", "import pick from 'ramda/src/pick';"]],
    // A type among the names is left to TypeScript.
    ["import { type Ord, sort } from 'ramda'; const s: Ord = sort;", ["import sort from 'ramda/src/sort';"]],
  ])('%s', (source, expected) => {
    const code = out(source);
    for (const line of expected) expect(code).toContain(line);
    // An added per-function import isn't enough; the import of the whole index must also be gone.
    expect(code).not.toMatch(/from 'ramda';/);
  });

  it.each([
    ["import * as R from 'ramda'; R.map;"],
    ["import R, { map } from 'ramda'; R(map);"],
    ["import { map } from 'lodash'; map;"],
    ["import { map } from 'ramda/src/index'; map;"],
    ["import { default as R } from 'ramda'; R;"],
    ["import { map, notAFunction } from 'ramda'; map(notAFunction);"],
  ])('leaves %s as it is', (source) => {
    // The text before the first semicolon is the import itself, so it must come through unsplit.
    // One name without its own file, like notAFunction, keeps map in the original import too.
    expect(out(source)).toContain(source.split(';')[0]);
  });

  it("takes the same function as the package's index, for every name the index has", () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const index = require('ramda') as Record<string, unknown>;
    // A name with no file under ramda/src makes require throw, which fails the test just as a
    // differing function does.
    const differing = Object.keys(index).filter((name) => require(`ramda/src/${name}`) !== index[name]);
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(differing).toEqual([]);
  });
});
