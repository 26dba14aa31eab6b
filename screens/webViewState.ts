import type { ConnectivityReport } from '../platform/types';

export type WebViewFlags = {
  isLoading: boolean;
  isConnected: boolean;
};

export type WebViewEvent =
  | { type: 'loadEnd' }
  | { type: 'loadError'; description: string }
  | { type: 'connectivity'; report: ConnectivityReport };

export type WebViewLayers = {
  isBrowserShown: boolean;
  isOfflineShown: boolean;
  isSpinnerShown: boolean;
  isRefreshShown: boolean;
};

export const DISCONNECTED_ERROR = 'net::ERR_INTERNET_DISCONNECTED';

export const initialFlags: WebViewFlags = { isLoading: true, isConnected: true };

export function reduceWebView(flags: WebViewFlags, event: WebViewEvent): WebViewFlags {
  switch (event.type) {
    case 'loadEnd':
      return flags.isLoading ? { ...flags, isLoading: false } : flags;
    case 'loadError':
      return {
        isLoading: false,
        isConnected: event.description.includes(DISCONNECTED_ERROR) ? false : flags.isConnected,
      };
    case 'connectivity': {
      // Any kind counts, "none" included: only an empty report means no connection.
      const isConnected = event.report.length > 0;
      return flags.isConnected === isConnected ? flags : { ...flags, isConnected };
    }
  }
}

export function layersFor({ isLoading, isConnected }: WebViewFlags): WebViewLayers {
  return {
    isBrowserShown: isConnected,
    isOfflineShown: !isConnected,
    isSpinnerShown: isLoading && isConnected,
    isRefreshShown: isConnected,
  };
}
