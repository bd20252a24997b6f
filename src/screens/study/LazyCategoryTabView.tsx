import { Suspense, useCallback, useState, type ComponentType } from 'react';

import { lazyComponent } from '@/components/lazyComponent';
import { LoadStateView, State } from '@/components/LoadStateView';

import type { CategoryTab, CategoryTabViewProps } from './CategoryTabView';

type Props = CategoryTabViewProps<CategoryTab> & { onRetry: () => void };

// Without its code (no network) the tab bar gives way to the error view, whose tap tries again.
function CategoryTabsUnavailable({ onRetry }: Props) {
  return <LoadStateView state={State.Error} onRetry={onRetry} />;
}

// The top tab bar's code is not needed at start: it comes with the other top tab bars, after start.
const CategoryTabs = lazyComponent<Props>(
  () => import('@/screens/topTabViews').then((m) => ({ default: m.CategoryTabView as ComponentType<Props> })),
  CategoryTabsUnavailable,
);

export function LazyCategoryTabView<T extends CategoryTab>({ tabs, renderPage }: CategoryTabViewProps<T>) {
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return (
    <Suspense fallback={null}>
      <CategoryTabs
        key={attempt}
        tabs={tabs}
        renderPage={renderPage as CategoryTabViewProps<CategoryTab>['renderPage']}
        onRetry={retry}
      />
    </Suspense>
  );
}
