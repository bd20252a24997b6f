import type { ComponentType } from 'react';

import { lazyPart } from '@/components/lazy';

import type { CategoryTab, CategoryTabViewProps } from './CategoryTabView';

// The top tab bar's code is not needed at start: it comes with the other top tab bars, after start.
const CategoryTabs = lazyPart<CategoryTabViewProps<CategoryTab>>(() =>
  import('@/screens/topTabViews').then((m) => m.CategoryTabView as ComponentType<CategoryTabViewProps<CategoryTab>>),
);

export function LazyCategoryTabView<T extends CategoryTab>({ tabs, renderPage }: CategoryTabViewProps<T>) {
  return <CategoryTabs tabs={tabs} renderPage={renderPage as CategoryTabViewProps<CategoryTab>['renderPage']} />;
}
