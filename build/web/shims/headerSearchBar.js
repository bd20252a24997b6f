// In the browser the header draws its search bar only after its search button is pressed, and
// only for screens that ask for one (none of ours do): its code is fetched then, not at start.
import { forwardRef, lazy, Suspense } from 'react';

// A file path: the package lets nobody import its parts by name.
const SearchBar = lazy(() =>
  import('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js').then((m) => ({
    default: m.HeaderSearchBar,
  })),
);

export const HeaderSearchBar = forwardRef(function HeaderSearchBar(props, ref) {
  return (
    <Suspense fallback={null}>
      <SearchBar {...props} ref={ref} />
    </Suspense>
  );
});
