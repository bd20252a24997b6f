import type { ParamListBase, Route, StackNavigationState } from '@react-navigation/native';

// What the stack draws: the routes of its state, and for a while the routes that are leaving
// (a popped screen sliding out, a replaced screen under the one taking its place).
export type CardPhase = 'open' | 'opening' | 'closing' | 'replaced';
export type StackCard = { route: Route<string>; phase: CardPhase };

type Routes = StackNavigationState<ParamListBase>['routes'];

const top = <T>(list: readonly T[]): T | undefined => list[list.length - 1];

// The cards after the state changed from `before` to `after`; `cards` are those drawn now.
// A new top route opens (the route it replaced stays under it until it has); a top route that
// left closes; anything else changes at once. Opening and closing take the time of the slide, or
// none for a screen without one.
export function nextCards(cards: StackCard[], before: Routes, after: Routes): StackCard[] {
  const was = top(before);
  const now = top(after);
  const beforeKeys = new Set(before.map((r) => r.key));
  const afterKeys = new Set(after.map((r) => r.key));
  const phaseOf = new Map(cards.map((c) => [c.route.key, c.phase]));
  const kept = (route: Route<string>): StackCard => {
    const phase = phaseOf.get(route.key);
    return { route, phase: phase === 'opening' ? 'opening' : 'open' };
  };
  const list = after.map(kept);
  if (!was || !now || was.key === now.key) {
    // Still sliding out: a card that left before this change keeps going.
    return [...list, ...cards.filter((c) => c.phase === 'closing' && !afterKeys.has(c.route.key))];
  }
  if (!beforeKeys.has(now.key)) {
    list[list.length - 1] = { route: now, phase: 'opening' };
    if (!afterKeys.has(was.key)) {
      const leaving = cards.find((c) => c.route.key === was.key)?.route ?? was;
      list.splice(list.length - 1, 0, { route: leaving, phase: 'replaced' });
    }
    return list;
  }
  if (!afterKeys.has(was.key)) {
    const leaving = cards.find((c) => c.route.key === was.key)?.route ?? was;
    return [...list, { route: leaving, phase: 'closing' }];
  }
  return list;
}

// A card whose slide has ended: an opened one is open and drops what it replaced; a closed one goes.
export function settleCard(cards: StackCard[], key: string): StackCard[] {
  const card = cards.find((c) => c.route.key === key);
  if (!card) return cards;
  if (card.phase === 'closing') return cards.filter((c) => c.route.key !== key);
  if (card.phase !== 'opening') return cards;
  return cards.filter((c) => c.phase !== 'replaced').map((c) => (c.route.key === key ? { ...c, phase: 'open' } : c));
}

// Whether the card at `index` is drawn: the top one, and the one under a card that is sliding.
// Cards further down are kept but not drawn, as are covered ones once the slide has ended.
export function isCardShown(cards: StackCard[], index: number): boolean {
  if (index === cards.length - 1) return true;
  const above = cards.slice(index + 1);
  const moving = above.some((c) => c.phase === 'opening' || c.phase === 'closing');
  if (!moving) return false;
  // Under the sliding card only: the one directly below it, or below the replaced card it covers.
  const firstMoving = index + 1 + above.findIndex((c) => c.phase === 'opening' || c.phase === 'closing');
  const below = cards.slice(0, firstMoving).filter((c) => c.phase !== 'replaced');
  return cards[index].phase === 'replaced' || below[below.length - 1] === cards[index];
}
