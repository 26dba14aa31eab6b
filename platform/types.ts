import type { StyleProp, ViewStyle } from 'react-native';

export type BrowserViewHandle = {
  reload: () => void;
};

export type BrowserLoadError = {
  url: string;
  code: number;
  description: string;
};

export type BrowserViewProps = {
  startUrl: string;
  style?: StyleProp<ViewStyle>;
  // Called with the handle once the view exists, and with null when it goes away.
  onCreated: (handle: BrowserViewHandle | null) => void;
  onLoadEnd: () => void;
  onLoadError: (error: BrowserLoadError) => void;
};
