import type { FlatListProps } from 'react-native';

type ListHeader = FlatListProps<unknown>['ListHeaderComponent'];

// Phones draw the header spinner with the list's own refresh control: the screen's header stays as it is.
export function listHeader(header: ListHeader, _refreshing: boolean, _pulling: boolean): ListHeader {
  return header;
}
