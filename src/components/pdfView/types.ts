import type { StyleProp, ViewStyle } from 'react-native';

export type PdfViewProps = {
  // Only http(s) addresses are fetched; anything else is reported as an error.
  uri: string;
  // Keep the downloaded document and show it again when the same address opens later.
  cache: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  // Share of the document received so far, 0 to 1, where the platform knows it.
  onLoadProgress?: (fraction: number) => void;
  onLoadComplete?: (pageCount: number) => void;
  // 1-based number of the page now in view.
  onPageChanged?: (page: number) => void;
  onError?: (error: unknown) => void;
};

