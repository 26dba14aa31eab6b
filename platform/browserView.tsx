import { memo, useCallback, useMemo } from 'react';
import WebView from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewNavigation,
  WebViewRenderProcessGoneEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { browserSettings } from './browserSettings';
import { TEXT_SIZE } from './buildConfig';
import { useTextZoom } from './textSize';
import type { BrowserViewProps } from './types';

// The screen draws its own first-load spinner; reload() would otherwise bring back the
// component's white loading overlay every time.
const renderNoOverlay = () => <></>;

// Memoised: the screen redraws for the keyboard and the network, which change nothing here, and each
// redraw of the component would hand the native view a new source object to compare.
export const BrowserView = memo(function BrowserView({
  startUrl,
  style,
  onCreated,
  onLoadEnd,
  onLoadError,
  onHistoryChange,
  onRendererGone,
}: BrowserViewProps) {
  const handleError = useCallback(
    (event: WebViewErrorEvent) => {
      // Keeps the engine's own error page instead of the component's "Error loading page" box.
      event.preventDefault();
      const { url, code, description } = event.nativeEvent;
      onLoadError({
        url: url ?? '',
        code: Number.isInteger(code) ? code : -1,
        description: description ?? '',
      });
    },
    [onLoadError],
  );
  const handleRendererGone = useCallback(
    (event: WebViewRenderProcessGoneEvent) =>
      onRendererGone({ didCrash: event.nativeEvent.didCrash === true }),
    [onRendererGone],
  );
  // Always given, so that the engine never picks a text size of its own.
  const textZoom = useTextZoom(TEXT_SIZE);
  const handleNavigation = useCallback(
    ({ canGoBack }: WebViewNavigation) => onHistoryChange(canGoBack === true),
    [onHistoryChange],
  );
  const source = useMemo(() => ({ uri: startUrl }), [startUrl]);
  return (
    <WebView
      {...browserSettings}
      textZoom={textZoom}
      ref={onCreated}
      source={source}
      style={style}
      renderLoading={renderNoOverlay}
      onLoadEnd={onLoadEnd}
      onError={handleError}
      onNavigationStateChange={handleNavigation}
      onRenderProcessGone={handleRendererGone}
    />
  );
});
