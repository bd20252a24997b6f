/**
 * The states a list can be in; `busy` covers the two that load.
 */
export enum RefreshState {
  Idle = 0,
  HeaderRefreshing = 1,
  FooterRefreshing = 2,
  NoMoreData = 3,
  Failure = 4,
}

export const busy = (state: RefreshState) => state === RefreshState.HeaderRefreshing || state === RefreshState.FooterRefreshing;
