// In the browser the header draws its search bar only after its search button is pressed, and
// only for screens that ask for one (none of ours do): its code is fetched then, not at start.
import { forwardRef, lazy, Suspense } from 'react';

// It comes with the part of the screens that type, which holds the text field's code.
const SearchBar = lazy(() => import('../../screens/pushedScreens').then((m) => ({ default: m.HeaderSearchBar })));

export const HeaderSearchBar = forwardRef(function HeaderSearchBar(props, ref) {
  return (
    <Suspense fallback={null}>
      <SearchBar {...props} ref={ref} />
    </Suspense>
  );
});
