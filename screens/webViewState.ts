import { DISCONNECTED_ERROR, type ConnectivityReport } from '../platform/types';

export type WebViewFlags = {
  isLoading: boolean;
  isConnected: boolean;
  // A new number puts a new native browser view on screen, at the start page.
  viewGeneration: number;
  // When the renderer died lately, oldest first.
  rendererDeaths: readonly number[];
  isWaitingForRefresh: boolean;
};

export type WebViewEvent =
  | { type: 'loadEnd' }
  | { type: 'loadError'; description: string }
  | { type: 'connectivity'; report: ConnectivityReport }
  | { type: 'rendererGone'; at: number }
  | { type: 'recreate' };

export type WebViewLayers = {
  isBrowserShown: boolean;
  isOfflineShown: boolean;
  isRendererNoticeShown: boolean;
  isSpinnerShown: boolean;
  isRefreshShown: boolean;
};

export const initialFlags: WebViewFlags = {
  isLoading: true,
  isConnected: true,
  viewGeneration: 0,
  rendererDeaths: [],
  isWaitingForRefresh: false,
};

// A renderer that dies this often is left dead until the user asks, instead of being replaced in a loop.
export const RENDERER_DEATH_WINDOW_MS = 60_000;
export const RENDERER_DEATHS_TO_STOP = 4;

// Keeps the same object when nothing changes, so that React skips the redraw.
function update(flags: WebViewFlags, changes: Partial<WebViewFlags>): WebViewFlags {
  const next = { ...flags, ...changes };
  return next.isLoading === flags.isLoading && next.isConnected === flags.isConnected ? flags : next;
}

function afterRendererDeath(flags: WebViewFlags, at: number): WebViewFlags {
  if (flags.isWaitingForRefresh) return flags;
  const deaths = [...flags.rendererDeaths.filter((t) => at - t < RENDERER_DEATH_WINDOW_MS), at];
  return deaths.length >= RENDERER_DEATHS_TO_STOP
    ? { ...flags, rendererDeaths: deaths, isWaitingForRefresh: true }
    : { ...flags, rendererDeaths: deaths, viewGeneration: flags.viewGeneration + 1 };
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
    case 'rendererGone':
      return afterRendererDeath(flags, event.at);
    case 'recreate':
      return flags.isWaitingForRefresh
        ? {
            ...flags,
            rendererDeaths: [],
            isWaitingForRefresh: false,
            viewGeneration: flags.viewGeneration + 1,
          }
        : flags;
  }
}

export function layersFor({ isLoading, isConnected, isWaitingForRefresh }: WebViewFlags): WebViewLayers {
  return {
    isBrowserShown: isConnected && !isWaitingForRefresh,
    isOfflineShown: !isConnected,
    isRendererNoticeShown: isConnected && isWaitingForRefresh,
    isSpinnerShown: isLoading && isConnected && !isWaitingForRefresh,
    isRefreshShown: isConnected,
  };
}
