import { lazy, useEffect, useState, type ComponentType } from 'react';

type Module<P> = { default: ComponentType<P> };

const loaders: (() => Promise<unknown>)[] = [];

// A component whose code is fetched the first time it is drawn (a chunk of its own in the
// browser build). A fetch that fails (no network) draws `Failed` with the same props instead of
// breaking the whole app; once that stand-in shows, the next mount fetches again. Draw it
// inside a Suspense boundary.
export function lazyComponent<P extends object>(load: () => Promise<Module<P>>, Failed: ComponentType<P>): ComponentType<P> {
  loaders.push(load);
  function StandIn(props: P) {
    // Once shown, later mounts start a fresh attempt; this one keeps its stand-in.
    useEffect(() => {
      current = attempt();
    }, []);
    return <Failed {...props} />;
  }
  const attempt = (): ComponentType<P> => lazy(() => load().catch((): Module<P> => ({ default: StandIn })));
  let current = attempt();
  return function LazyComponent(props: P) {
    // A mount keeps the attempt it started with.
    const [Component] = useState(() => current);
    return <Component {...props} />;
  };
}

// Fetches every lazy component's code once the app has started, so a network lost later does
// not keep a screen from drawing. Failures are left for the component's own first mount.
export function prefetchLazyComponents(): void {
  for (const load of loaders) load().catch(() => undefined);
}
