import { DISCONNECTED_ERROR, type ConnectivityReport } from '../platform/types';

export type WebViewFlags = {
  isLoading: boolean;
  isConnected: boolean;
  // A new number puts a new native browser view on screen, at linkedPage or else the start page.
  viewGeneration: number;
  // The page of the link the app was opened with, for the view made for it; null: the start page.
  linkedPage: string | null;
  // When the renderer died lately, oldest first; cleared when the user has a new view made.
  rendererDeaths: readonly number[];
};

export type WebViewEvent =
  | { type: 'loadEnd' }
  | { type: 'loadError'; description: string }
  | { type: 'connectivity'; report: ConnectivityReport }
  | { type: 'rendererGone'; at: number }
  | { type: 'recreate' }
  | { type: 'link'; page: string }
  | { type: 'share' };

// A link the app takes, numbered so that the same page linked again is a new link.
export type AppLink = { page: string; serial: number };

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
  linkedPage: null,
  rendererDeaths: [],
};

// The flags of a screen whose first view opens a linked page (null: the start page).
export const initialFlagsAt = (linkedPage: string | null): WebViewFlags =>
  linkedPage === null ? initialFlags : { ...initialFlags, linkedPage };

// A renderer that dies this often is left dead until the user asks, instead of being replaced in a loop.
const RENDERER_DEATH_WINDOW_MS = 60_000;
const RENDERER_DEATHS_TO_STOP = 4;

// Keeps the same object when nothing changes, so that React skips the redraw.
function update(flags: WebViewFlags, changes: Partial<WebViewFlags>): WebViewFlags {
  const next = { ...flags, ...changes };
  // The view goes with the network; the one made when it comes back opens the start page.
  if (flags.isConnected && !next.isConnected) next.linkedPage = null;
  return next.isLoading === flags.isLoading && next.isConnected === flags.isConnected ? flags : next;
}

// A browser view made anew: at the linked page, or (null) at the start page.
const newView = (
  flags: WebViewFlags,
  linkedPage: string | null,
  changes: Partial<WebViewFlags> = {},
): WebViewFlags => ({ ...flags, ...changes, linkedPage, viewGeneration: flags.viewGeneration + 1 });

// Enough deaths close together stop the replacing until Refresh clears them.
const isWaitingForRefresh = ({ rendererDeaths }: WebViewFlags) =>
  rendererDeaths.length >= RENDERER_DEATHS_TO_STOP;

function afterRendererDeath(flags: WebViewFlags, at: number): WebViewFlags {
  if (isWaitingForRefresh(flags)) return flags;
  const deaths = [...flags.rendererDeaths.filter((t) => at - t < RENDERER_DEATH_WINDOW_MS), at];
  const next = { ...flags, rendererDeaths: deaths };
  return isWaitingForRefresh(next) ? next : newView(next, null);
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
      return isWaitingForRefresh(flags) ? newView(flags, null, { rendererDeaths: [] }) : flags;
    case 'link':
      // A new view, wherever the screen was: the page starts a history of its own, and whatever the
      // old view had open (a pop-up sheet included) goes with it. Offline, it is tried again.
      return newView(flags, event.page, { isConnected: true, rendererDeaths: [] });
    case 'share':
      // As a link does, a view of its own: its first page is the share's, which the app's Java loads.
      return newView(flags, null, { isConnected: true, rendererDeaths: [] });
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
