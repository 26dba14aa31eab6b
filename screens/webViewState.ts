import { DISCONNECTED_ERROR, type ConnectivityReport } from '../platform/types';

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

export const initialFlags: WebViewFlags = { isLoading: true, isConnected: true };

// Keeps the same object when nothing changes, so that React skips the redraw.
function update(flags: WebViewFlags, changes: Partial<WebViewFlags>): WebViewFlags {
  const next = { ...flags, ...changes };
  return next.isLoading === flags.isLoading && next.isConnected === flags.isConnected ? flags : next;
}

export function reduceWebView(flags: WebViewFlags, event: WebViewEvent): WebViewFlags {
  switch (event.type) {
    case 'loadEnd':
      return update(flags, { isLoading: false });
    case 'loadError':
      return event.description.includes(DISCONNECTED_ERROR)
        ? update(flags, { isLoading: false, isConnected: false })
        : update(flags, { isLoading: false });
    case 'connectivity':
      // Any kind counts, "none" included: only an empty report means no connection.
      return update(flags, { isConnected: event.report.length > 0 });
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
