import { useEffect, useState } from 'react';

import { releaseLaunchScreen } from '../platform/launchScreen';
import { SplashScreen } from '../screens/SplashScreen';
import { WebViewExample } from '../screens/WebViewExample';

export const SPLASH_DURATION_MS = 3000;

// Returns the cancel, so a gate torn down early never switches.
export function navigateToWebView(switchToWebView: () => void): () => void {
  const timer = setTimeout(switchToWebView, SPLASH_DURATION_MS);
  return () => clearTimeout(timer);
}

export function SplashScreenController() {
  const [showSplash, setShowSplash] = useState(true);

  useEffect(() => navigateToWebView(() => setShowSplash(false)), []);

  useEffect(() => {
    // In case the splash image never reported its first frame.
    if (!showSplash) releaseLaunchScreen();
  }, [showSplash]);

  return showSplash ? <SplashScreen /> : <WebViewExample />;
}
