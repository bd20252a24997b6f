import { Suspense, useCallback, useState, type ComponentType } from 'react';

import { lazyComponent } from './lazyComponent';
import { LoadStateView, State } from './LoadStateView';

type Retry = { onRetry: () => void };

// Without its code (no network) the part gives way to the error view, whose tap tries again.
function PartUnavailable({ onRetry }: Retry) {
  return <LoadStateView state={State.Error} onRetry={onRetry} />;
}

// A part of a screen whose code is fetched later (see lazyComponent): nothing shows while it
// comes, the error view with its retry if it cannot.
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Part = lazyComponent<P & Retry>(
    () => load().then((component) => ({ default: component as ComponentType<P & Retry> })),
    PartUnavailable as ComponentType<P & Retry>,
  );
  return function LazyPart(props: P) {
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    return (
      <Suspense fallback={null}>
        <Part key={attempt} {...props} onRetry={retry} />
      </Suspense>
    );
  };
}
