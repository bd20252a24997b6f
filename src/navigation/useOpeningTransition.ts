import type { StackScreenNavigation } from './stackOptions';
import { useEffect, useRef, useState } from 'react';

import type { RootStackParamList } from '@/navigation/routes';

export type TransitionSource = Pick<StackScreenNavigation<RootStackParamList>, 'addListener'>;

// A screen shown without an animation (opened as the first route, animations off) sends no
// transition end; it still gets to load after this long.
export const TRANSITION_FALLBACK_MS = 1000;

// True once the screen's opening transition has finished, so its first request does not compete
// with the animation. Without a stack screen to listen on (a tab), true at once.
export function useOpeningTransition(navigation: TransitionSource | null): boolean {
  const [done, setDone] = useState(navigation === null);
  useEffect(() => {
    if (!navigation || done) return undefined;
    const finish = () => setDone(true);
    const off = navigation.addListener('transitionEnd', (e) => {
      if (!e.data.closing) finish();
    });
    const timer = setTimeout(finish, TRANSITION_FALLBACK_MS);
    return () => {
      off();
      clearTimeout(timer);
    };
  }, [navigation, done]);
  return done;
}

// Runs `load` once, as soon as `ready` (the opening transition's end) first holds.
export function useLoadOnceReady(ready: boolean, load: () => void) {
  const started = useRef(false);
  useEffect(() => {
    if (!ready || started.current) return;
    started.current = true;
    load();
  }, [ready, load]);
}
