/*
 * Runs one list of operations over one list of colour texts, through the local replacement and
 * through the real color package, and expects equal results, so the package supplies the expected
 * values. A separate check reads the navigation packages' compiled files, gathers the method names
 * they chain on Color(...) and expects a function of each name on a colour the replacement made.
 */
import fs from 'node:fs';
import path from 'node:path';

import ShimModule from './color';

// What the navigators call on a colour.
type Colour = {
  alpha(): number;
  alpha(value: number): Colour;
  string(): string;
  toString(): string;
  rgb(): Colour;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  fade(ratio: number): Colour;
  darken(ratio: number): Colour;
  mix(other: Colour, weight?: number): Colour;
};
type Make = (input: string) => Colour;

const Shim = ShimModule as unknown as Make;
// The real package, which the phone builds keep using.
const Real = jest.requireActual<Make>('color');

const inputs = [
  '#000',
  '#fff',
  '#0a0b0c',
  '#12345678',
  '#E4393C',
  'rgb(242, 242, 242)',
  'rgba(0, 0, 0, 0.5)',
  'rgb(300, -4, 20)',
  'transparent',
  'white',
  'rebeccapurple',
  'hsl(210, 50%, 40%)',
  'hsla(10, 80%, 60%, 0.3)',
  'hwb(120, 10%, 20%)',
  'hwb(300, 70%, 60%)',
];

/**
 * An operation gets the factory as well because mix needs a second colour, which must come from
 * the same implementation as the first.
 */
type Op = [string, (c: Colour, make: Make) => unknown];
const ops: Op[] = [
  ['alpha()', (c) => c.alpha()],
  ['string()', (c) => c.string()],
  ['alpha(0.3).toString()', (c) => c.alpha(0.3).toString()],
  ['alpha(0.5).string()', (c) => c.alpha(0.5).string()],
  ['alpha(0.68).rgb().string()', (c) => c.alpha(0.68).rgb().string()],
  ['hex()', (c) => c.hex()],
  ['isDark()', (c) => c.isDark()],
  ['isLight()', (c) => c.isLight()],
  ['fade(0.85).string()', (c) => c.fade(0.85).string()],
  ['darken(0.71).string()', (c) => c.darken(0.71).string()],
  ['mix(white, 0.5).hex()', (c, make) => c.mix(make('#fff'), 0.5).hex()],
  ['mix(half black).rgb().string()', (c, make) => c.mix(make('rgba(0, 0, 0, 0.5)'), 0.3).rgb().string()],
];

describe('the browser build’s colour maths', () => {
  // The colour is made anew for each operation, so none sees what another may have done to it.
  // Keying the results by name lets a failed comparison show which operation differs.
  const results = (make: Make, input: string) => Object.fromEntries(ops.map(([name, op]) => [name, op(make(input), make)]));
  it.each(inputs)('%s: every operation gives what the color package gives', (input) => {
    expect(results(Shim, input)).toEqual(results(Real, input));
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => Shim('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });

  // A navigation upgrade that starts calling another method must not reach the browser unnoticed.
  it('has every method the navigation packages call on a colour', () => {
    const dir = path.join(__dirname, '../../../node_modules/@react-navigation');
    const called = new Set<string>();
    const walk = (folder: string) => {
      for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
        const file = path.join(folder, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/lib[\\/]module[\\/].*\.js$/.test(file)) {
          const source = fs.readFileSync(file, 'utf8');
          if (!/import Color from 'color'/.test(source)) continue;
          // A chain runs on through calls whose arguments hold no parentheses:
          // Color(c).alpha(0.3).string() is matched whole, and the next line reads alpha and
          // string from it.
          for (const chain of source.match(/Color\([^;]*?\)\??(\.\w+\([^()]*\))+/g) ?? []) {
            for (const [, method] of chain.matchAll(/\)\??\.(\w+)\(/g)) called.add(method);
          }
        }
      }
    };
    walk(dir);
    // With nothing gathered the last comparison would pass without checking anything, so an import
    // or call form the patterns no longer match fails here.
    expect(called.size).toBeGreaterThan(0);
    const shim = Shim('#000') as unknown as Record<string, unknown>;
    expect([...called].filter((m) => typeof shim[m] !== 'function')).toEqual([]);
  });
});
