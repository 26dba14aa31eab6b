import { useEffect } from 'react';
import { Linking, TurboModuleRegistry, type TurboModule } from 'react-native';

// The links the app is opened with: the one that started it, then each one that reaches it while it
// runs (its activity is singleTask, so Android hands a link to the running app rather than a new one).
// Every address comes as Android gives it: the caller decides which it takes.
export function subscribeToLinks(listener: (url: string) => void): () => void {
  let isSubscribed = true;
  // A link that arrives before the launch intent has been read is the newer one and wins.
  let isLaunchLinkNewest = true;
  const subscription = Linking.addEventListener('url', ({ url }: { url: unknown }) => {
    isLaunchLinkNewest = false;
    if (typeof url === 'string') listener(url);
  });
  Linking.getInitialURL().then(
    (url) => {
      if (isSubscribed && isLaunchLinkNewest && typeof url === 'string') listener(url);
    },
    () => {
      // No launch intent to read: the app opens as the launcher opens it.
    },
  );
  return () => {
    isSubscribed = false;
    subscription.remove();
  };
}

// Subscribed while the calling component is mounted; pass a stable listener, since subscribing again
// reads the launch link again.
export function useLinks(listener: (url: string) => void): void {
  useEffect(() => subscribeToLinks(listener), [listener]);
}

// The app's own native module (native/webview/java/app/webshell/webview/browser/BrowserModule.java).
interface BrowserModule extends TurboModule {
  open(url: string): void;
}

// A link the app does not take goes to a browser, never back to the app: Linking.openURL would hand an
// address of the app's own site straight back through its verified link filter, and round again. The
// native side opens web addresses only, and drops anything else.
export function openInBrowser(url: string): void {
  TurboModuleRegistry.get<BrowserModule>('WebShellBrowser')?.open(url);
}
