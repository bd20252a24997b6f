import { useCallback, useRef } from 'react';

type KeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };
type Focusable = { focus?: () => void } | null;

// Keys of a radio group as the browser's own radios take them: one tab stop (the chosen option,
// else the first), Space chooses the focused option, the arrow keys move to the next or previous
// option, wrapping round, and choose it. (Phones take their keys from the system: the .native file.)
export function useRadioKeys(count: number, chosen: number | null, choose: (index: number) => void) {
  const nodes = useRef<Focusable[]>([]);
  const tabStop = chosen ?? 0;

  return useCallback(
    (index: number): object => {
      const onKeyDown = (e: KeyEvent) => {
        const key = e.key ?? e.nativeEvent?.key;
        let next: number;
        if (key === ' ') next = index;
        else if (key === 'ArrowRight' || key === 'ArrowDown') next = (index + 1) % count;
        else if (key === 'ArrowLeft' || key === 'ArrowUp') next = (index - 1 + count) % count;
        else return;
        // The page would scroll instead.
        e.preventDefault?.();
        choose(next);
        if (next !== index) nodes.current[next]?.focus?.();
      };
      return {
        ref: (node: Focusable) => {
          nodes.current[index] = node;
        },
        focusable: index === tabStop,
        onKeyDown,
      };
    },
    [count, tabStop, choose],
  );
}
