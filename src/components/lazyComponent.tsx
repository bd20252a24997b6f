import { lazy, useEffect, useState, type ComponentType } from 'react';

import { askChunksAfresh, boundChunkLoading } from '@/platform/chunkLoading';
import { whenIdle } from '@/utils/whenIdle';

// A chunk request that stalls ends as a failed one, so the stand-in below shows.
boundChunkLoading();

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
      current = attempt(true);
    }, []);
    return <Failed {...props} />;
  }
  const attempt = (retry = false): ComponentType<P> =>
    lazy(() => {
      // The first attempt may join the prefetch's request; a retry follows a failure, so a request
      // still waiting from then is not to be trusted.
      if (retry) askChunksAfresh();
      return load().catch((): Module<P> => ({ default: StandIn }));
    });
  let current = attempt();
  return function LazyComponent(props: P) {
    // A mount keeps the attempt it started with.
    const [Component] = useState(() => current);
    return <Component {...props} />;
  };
}

// Code that is not a component (a facility's engine) joins the same fetching after start.
export function prefetchLater(load: () => Promise<unknown>): void {
  loaders.push(load);
}

// Fetches every lazy component's code, one at a time, each when the main thread is idle, so a
// network lost later does not keep a screen from drawing and nothing competes with a parent's
// taps. Components registered by code fetched meanwhile are fetched too. Failures are left for
// the component's own first mount.
export function prefetchLazyComponents(schedule: (task: () => void) => void = whenIdle): void {
  let index = 0;
  const next = () => {
    const load = loaders[index];
    index += 1;
    if (!load) return;
    load().then(
      () => schedule(next),
      () => schedule(next),
    );
  };
  schedule(next);
}
