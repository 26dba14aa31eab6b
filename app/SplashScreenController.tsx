import { useCallback, useEffect, useState } from 'react';

import { linkedPage } from '../config/linkScope';
import { START_URL } from '../platform/buildConfig';
import { releaseLaunchScreen } from '../platform/launchScreen';
import { openInBrowser, useLinks } from '../platform/links';
import { SplashScreen } from '../screens/SplashScreen';
import { WebViewExample } from '../screens/WebViewExample';
import type { AppLink } from '../screens/webViewState';

export const SPLASH_DURATION_MS = 3000;

// Returns the cancel, so a gate torn down early never switches.
export function navigateToWebView(switchToWebView: () => void): () => void {
  const timer = setTimeout(switchToWebView, SPLASH_DURATION_MS);
  return () => clearTimeout(timer);
}

export function SplashScreenController() {
  const [showSplash, setShowSplash] = useState(true);
  const [link, setLink] = useState<AppLink | null>(null);

  // Read from the splash on, so that a link that started the app is the first page the view opens.
  // A link the app does not take (another port, a path outside the start page's, that Android's filter
  // still matched) goes to a browser, and the app stays as the launcher would have opened it.
  const handleLink = useCallback((url: string) => {
    const page = linkedPage(url, START_URL);
    if (page !== null) setLink((last) => ({ page, serial: (last?.serial ?? 0) + 1 }));
    else openInBrowser(url);
  }, []);
  useLinks(handleLink);

  useEffect(() => navigateToWebView(() => setShowSplash(false)), []);

  useEffect(() => {
    // In case the splash image never reported its first frame.
    if (!showSplash) releaseLaunchScreen();
  }, [showSplash]);

  return showSplash ? <SplashScreen /> : <WebViewExample link={link} />;
}
