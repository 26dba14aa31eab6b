import { DISCONNECTED_ERROR, type ConnectivityReport } from '../platform/types';

export type WebViewFlags = {
  isLoading: boolean;
  isConnected: boolean;
  // A new number puts a new native browser view on screen, at the start page.
  viewGeneration: number;
  // When the renderer died lately, oldest first; cleared when the user has a new view made.
  rendererDeaths: readonly number[];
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
};

// A renderer that dies this often is left dead until the user asks, instead of being replaced in a loop.
const RENDERER_DEATH_WINDOW_MS = 60_000;
const RENDERER_DEATHS_TO_STOP = 4;

// Keeps the same object when nothing changes, so that React skips the redraw.
function update(flags: WebViewFlags, changes: Partial<WebViewFlags>): WebViewFlags {
  const next = { ...flags, ...changes };
  return next.isLoading === flags.isLoading && next.isConnected === flags.isConnected ? flags : next;
}

// Enough deaths close together stop the replacing until Refresh clears them.
const isWaitingForRefresh = ({ rendererDeaths }: WebViewFlags) =>
  rendererDeaths.length >= RENDERER_DEATHS_TO_STOP;

function afterRendererDeath(flags: WebViewFlags, at: number): WebViewFlags {
  if (isWaitingForRefresh(flags)) return flags;
  const deaths = [...flags.rendererDeaths.filter((t) => at - t < RENDERER_DEATH_WINDOW_MS), at];
  const next = { ...flags, rendererDeaths: deaths };
  return isWaitingForRefresh(next) ? next : { ...next, viewGeneration: flags.viewGeneration + 1 };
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
      return isWaitingForRefresh(flags)
        ? { ...flags, rendererDeaths: [], viewGeneration: flags.viewGeneration + 1 }
        : flags;
  }
}

export function layersFor(flags: WebViewFlags): WebViewLayers {
  const { isLoading, isConnected } = flags;
  const isWaiting = isWaitingForRefresh(flags);
  return {
    isBrowserShown: isConnected && !isWaiting,
    isOfflineShown: !isConnected,
    isRendererNoticeShown: isConnected && isWaiting,
    isSpinnerShown: isLoading && isConnected && !isWaiting,
    isRefreshShown: isConnected,
  };
}
