import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DISCONNECTED_ERROR, type BrowserViewHandle, type BrowserViewProps } from './types';

// A browser tab has no renderer of its own to lose, so onRendererGone never fires here; nor does
// onHistoryChange, since a framed page's history is its own (the browser's back button walks it).
export function BrowserView({ startUrl, style, onCreated, onLoadEnd, onLoadError }: BrowserViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  const handle = useMemo<BrowserViewHandle>(
    () => ({
      reload: () => {
        const iframe = frame.current;
        if (!iframe) return;
        try {
          iframe.contentWindow?.location.reload();
        } catch {
          // A cross-origin page cannot be reloaded from outside: load the start page again.
          iframe.src = startUrl;
        }
      },
      goBack: () => {
        try {
          frame.current?.contentWindow?.history.back();
        } catch {
          // A cross-origin page's history cannot be walked from outside.
        }
      },
    }),
    [startUrl],
  );

  useEffect(() => {
    onCreated(handle);
    return () => onCreated(null);
  }, [handle, onCreated]);

  // An iframe reports no load errors; the browser's own offline flag is the one signal it has.
  const handleLoad = useCallback(() => {
    onLoadEnd();
    if (!navigator.onLine) onLoadError({ url: startUrl, code: -1, description: DISCONNECTED_ERROR });
  }, [onLoadEnd, onLoadError, startUrl]);

  return (
    <View style={[styles.container, style]}>
      <iframe
        ref={frame}
        src={startUrl}
        title="Web application"
        allow={FRAME_PERMISSIONS}
        sandbox={FRAME_SANDBOX}
        onLoad={handleLoad}
        style={IFRAME_STYLE}
      />
    </View>
  );
}

// The same rights as the Android build: the camera for pages that ask, and everything a web
// application needs except taking the shell's own window away. Pop-ups open outside the shell.
const FRAME_PERMISSIONS = 'camera';
const FRAME_SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-downloads',
].join(' ');
const IFRAME_STYLE = { border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' } as const;

const styles = StyleSheet.create({
  container: { flex: 1 },
});
