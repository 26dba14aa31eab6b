import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useBackAction } from '../platform/backAction';
import { BrowserView } from '../platform/browserView';
import { useKeyboardHeight } from '../platform/keyboard';
import { requestCameraPermission } from '../platform/permissions';
import { useSafeAreaInsets } from '../platform/safeArea';
import { useShares } from '../platform/shares';
import { START_URL } from '../platform/buildConfig';
import type {
  BrowserLoadError,
  BrowserViewHandle,
  ConnectivityReport,
  RendererGone,
} from '../platform/types';
import { useConnectivityReports } from '../platform/useConnectivityReports';
import { OfflinePage } from './OfflinePage';
import { RefreshButton } from './RefreshButton';
import { RendererNotice } from './RendererNotice';
import { initialFlagsAt, layersFor, reduceWebView, type AppLink, type WebViewEvent } from './webViewState';

async function requestPermissions(): Promise<void> {
  try {
    await requestCameraPermission();
  } catch (error) {
    // The app works the same without the camera; a failed request is worth a warning, not a crash.
    console.warn('Camera permission request failed:', error);
  }
}

type Props = {
  // The latest link the app took: the first view opens it, and a later one replaces the view.
  link?: AppLink | null;
};

export function WebViewExample({ link = null }: Props) {
  const [flags, setFlags] = useState(() => initialFlagsAt(link?.page ?? null));
  // The reducer runs here, not in React: an event that changes nothing then costs no render at all,
  // which React's own bail-out does not promise.
  const latestFlags = useRef(flags);
  const dispatch = useCallback((event: WebViewEvent) => {
    const next = reduceWebView(latestFlags.current, event);
    if (next === latestFlags.current) return;
    latestFlags.current = next;
    setFlags(next);
  }, []);
  const webViewKey = useId();
  // A ref, not state: a new handle needs no redraw.
  const webViewController = useRef<BrowserViewHandle | null>(null);
  // The live view's history, as its last navigation reported it: back needs no redraw either.
  const canGoBack = useRef(false);
  const insets = useSafeAreaInsets();
  // The frame ends at the keyboard's top edge, so the page's viewport shrinks and it scrolls the
  // focused field into view: edge-to-edge Android no longer resizes the window for the keyboard.
  const bottomInset = insets.bottom + useKeyboardHeight();
  const layers = layersFor(flags);

  // Declared before the subscription: effects run in order, so the request is issued first.
  useEffect(() => {
    void requestPermissions();
  }, []);

  const handleReport = useCallback(
    (report: ConnectivityReport) => dispatch({ type: 'connectivity', report }),
    [dispatch],
  );
  useConnectivityReports(handleReport);

  // The link the first view opened is handled; each later one goes to the reducer once.
  const handledLink = useRef(link?.serial ?? 0);
  useEffect(() => {
    if (!link || link.serial === handledLink.current) return;
    handledLink.current = link.serial;
    dispatch({ type: 'link', page: link.page });
  }, [link, dispatch]);

  // A share from another app while the app runs: the app's Java opens it in the new view.
  const handleShare = useCallback(() => dispatch({ type: 'share' }), [dispatch]);
  useShares(handleShare);

  const handleCreated = useCallback((handle: BrowserViewHandle | null) => {
    if (!handle) return;
    webViewController.current = handle;
    // A new view starts with a history of its own.
    canGoBack.current = false;
  }, []);

  const handleHistoryChange = useCallback((isBackPossible: boolean) => {
    canGoBack.current = isBackPossible;
  }, []);

  // Back walks the page's history; with none left (or no page on screen) Android's own back applies.
  const isBrowserShown = layers.isBrowserShown;
  const handleBack = useCallback(() => {
    if (!isBrowserShown || !canGoBack.current || !webViewController.current) return false;
    webViewController.current.goBack();
    return true;
  }, [isBrowserShown]);
  useBackAction(handleBack);

  const handleLoadEnd = useCallback(() => dispatch({ type: 'loadEnd' }), [dispatch]);

  const handleLoadError = useCallback(
    ({ code, description }: BrowserLoadError) => {
      console.log(`WebView error: ${description}`);
      console.log(`Error code: ${code}`);
      dispatch({ type: 'loadError', description });
    },
    [dispatch],
  );

  const handleRendererGone = useCallback(
    ({ didCrash }: RendererGone) => {
      console.warn(didCrash ? 'WebView renderer crashed.' : 'WebView renderer was killed by the system.');
      dispatch({ type: 'rendererGone', at: Date.now() });
    },
    [dispatch],
  );

  const reload = useCallback(() => webViewController.current?.reload(), []);
  // A dead view cannot reload: once the app has stopped replacing it, Refresh makes a new one.
  const recreate = useCallback(() => dispatch({ type: 'recreate' }), [dispatch]);

  return (
    <View style={styles.body}>
      {layers.isBrowserShown && (
        <View
          style={[
            styles.browserArea,
            {
              paddingTop: insets.top,
              paddingBottom: bottomInset,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <BrowserView
            key={`${webViewKey}:${flags.viewGeneration}`}
            startUrl={flags.linkedPage ?? START_URL}
            style={styles.browser}
            onCreated={handleCreated}
            onLoadEnd={handleLoadEnd}
            onLoadError={handleLoadError}
            onHistoryChange={handleHistoryChange}
            onRendererGone={handleRendererGone}
          />
        </View>
      )}
      {layers.isOfflineShown && <OfflinePage />}
      {layers.isRendererNoticeShown && <RendererNotice />}
      {layers.isSpinnerShown && (
        <View style={styles.spinnerLayer} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={SPINNER_COLOR}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel="Loading"
          />
        </View>
      )}
      {layers.isRefreshShown && (
        <RefreshButton
          bottomInset={bottomInset}
          rightInset={insets.right}
          onPress={layers.isRendererNoticeShown ? recreate : reload}
        />
      )}
    </View>
  );
}

const SPINNER_COLOR = '#000000';
const BACKGROUND = '#FFFFFF';

const styles = StyleSheet.create({
  body: {
    flex: 1,
    backgroundColor: BACKGROUND,
  },
  browserArea: {
    flex: 1,
  },
  browser: {
    flex: 1,
  },
  spinnerLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
