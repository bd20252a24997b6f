/*
 * Checks the card list functions as plain data, with nothing rendered. Small helpers build routes
 * and resting cards from letters and turn results into short strings, so an expectation covers
 * order and phase together.
 */
import type { Route } from '@react-navigation/native';

import { isCardShown, nextCards, settleCard, type StackCard } from './cards';

const r = (key: string): Route<string> => ({ key, name: key });
const open = (...keys: string[]): StackCard[] => keys.map((key) => ({ route: r(key), phase: 'open' }));
const phases = (cards: StackCard[]) => cards.map((c) => `${c.route.key}:${c.phase}`);

describe('the browser stack’s cards', () => {
  // Each row holds the case name, the route keys before, those after, and the cards expected.
  it.each<[string, string[], string[], string[]]>([
    ['a push slides the new top in', ['A', 'B'], ['A', 'B', 'C'], ['A:open', 'B:open', 'C:opening']],
    ['a pop keeps the old top while it slides out', ['A', 'B', 'C'], ['A', 'B'], ['A:open', 'B:open', 'C:closing']],
    ['a replace keeps the replaced one under the new one', ['A', 'B'], ['A', 'C'], ['A:open', 'B:replaced', 'C:opening']],
    ['a pop to the top drops the middle at once', ['A', 'B', 'C'], ['A'], ['A:open', 'C:closing']],
    ['params changing on the top changes nothing', ['A', 'B'], ['A', 'B'], ['A:open', 'B:open']],
  ])('%s', (_case, before, after, expected) => {
    expect(phases(nextCards(open(...before), before.map(r), after.map(r)))).toEqual(expected);
  });

  it('settles: an opened card drops what it replaced, a closed card goes', () => {
    // Gives A:open, B:replaced, C:opening; settling C opens it and removes B.
    const replacing = nextCards(open('A', 'B'), [r('A'), r('B')], [r('A'), r('C')]);
    expect(phases(settleCard(replacing, 'C'))).toEqual(['A:open', 'C:open']);
    const popping = nextCards(open('A', 'B'), [r('A'), r('B')], [r('A')]);
    expect(phases(settleCard(popping, 'B'))).toEqual(['A:open']);
  });

  it('draws the top card, and the one under it only while a card slides', () => {
    const pushing = nextCards(open('A', 'B'), [r('A'), r('B')], [r('A'), r('B'), r('C')]);
    // A is hidden because only the card directly under the sliding C is needed, and that is B.
    expect(pushing.map((_, i) => isCardShown(pushing, i))).toEqual([false, true, true]);
    expect(open('A', 'B', 'C').map((_, i, all) => isCardShown(all, i))).toEqual([false, false, true]);
    const popping = nextCards(open('A', 'B', 'C'), [r('A'), r('B'), r('C')], [r('A'), r('B')]);
    // The closing C is still last in the list, so it counts as the top card while B shows beneath
    // it.
    expect(popping.map((_, i) => isCardShown(popping, i))).toEqual([false, true, true]);
  });
});
