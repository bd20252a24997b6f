/*
 * Drives the exit rule with a hand-moved clock and a list that collects the hints, so the edges of
 * its time window can be tested to the millisecond without waiting.
 */
import { createExitRule } from './exitRule';

describe('exit rule', () => {
  const setup = () => {
    let clock = 1_000_000;
    const hints: string[] = [];
    const press = createExitRule(() => clock, (t) => hints.push(t));
    return { press, hints, advance: (ms: number) => (clock += ms) };
  };

  it('shows the hint on the first press and stays', () => {
    const { press, hints } = setup();
    expect(press()).toBe(true);
    expect(hints).toEqual(['再次点击以退出应用']);
  });

  it.each([
    [2499, false, 1],
    [2500, true, 2],
    [10_000, true, 2],
  ])('a second press %i ms later: consumed=%s, hints=%i', (gap, consumed, hintCount) => {
    const { press, hints, advance } = setup();
    press();
    advance(gap);
    expect(press()).toBe(consumed);
    expect(hints).toHaveLength(hintCount);
  });

  // The hint shows at 0 ms; presses at 2000 and 2499 exit, and 2500 hints again. Had an exit
  // renewed the time, that last press would exit too.
  it('does not move the hint time on the press that exits', () => {
    const { press, advance } = setup();
    press();
    advance(2000);
    expect(press()).toBe(false);
    advance(499);
    expect(press()).toBe(false);
    advance(1);
    expect(press()).toBe(true);
  });
});
