export type WebViewFlags = {
  isLoading: boolean;
  isConnected: boolean;
};

export type WebViewEvent =
  | { type: 'loadEnd' }
  | { type: 'loadError'; description: string }
  | { type: 'connectivity'; isConnected: boolean };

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
    case 'connectivity':
      return flags.isConnected === event.isConnected ? flags : { ...flags, isConnected: event.isConnected };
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
