import type { StyleProp, ViewStyle } from 'react-native';

import type glyphs from './iconGlyphs.json';

export type BrowserViewHandle = {
  reload: () => void;
  goBack: () => void;
};

// The description Chromium-based engines give a main-frame load that failed for lack of network.
export const DISCONNECTED_ERROR = 'net::ERR_INTERNET_DISCONNECTED';

export type BrowserLoadError = {
  url: string;
  code: number;
  description: string;
};

export type RendererGone = {
  // False when the system killed the renderer to reclaim memory.
  didCrash: boolean;
};

export type BrowserViewProps = {
  startUrl: string;
  style?: StyleProp<ViewStyle>;
  // Called with the handle once the view exists, and with null when it goes away.
  onCreated: (handle: BrowserViewHandle | null) => void;
  onLoadEnd: () => void;
  onLoadError: (error: BrowserLoadError) => void;
  // Whether the view has a page to go back to, after each navigation (history.pushState included).
  onHistoryChange: (canGoBack: boolean) => void;
  // The view cannot draw or reload any more; only a new view can show the page again.
  onRendererGone: (event: RendererGone) => void;
};

export type ConnectionKind = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'vpn' | 'other' | 'none';

export type ConnectivityReport = readonly ConnectionKind[];

export type ConnectivityMonitor = {
  // The first report after subscribing always arrives; later ones only when they differ from the last.
  subscribe: (listener: (report: ConnectivityReport) => void) => () => void;
};

export type IconName = keyof typeof glyphs;

export type IconProps = {
  name: IconName;
  size: number;
  color: string;
};
