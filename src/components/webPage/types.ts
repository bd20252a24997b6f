import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type WebPageHandle = {
  // Loads the current address again (also after a failure).
  reload(): void;
};

export type WebPageProps = {
  // Only http(s) addresses are loaded; anything else is reported as a failure.
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<WebPageHandle>;
  onLoad?: () => void;
  onError?: () => void;
  // The page's title once known. null: the page has loaded but this platform cannot read
  // its title (a page of another origin in the browser).
  onTitle?: (title: string | null) => void;
};

