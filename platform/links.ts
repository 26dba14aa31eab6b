import { useEffect } from 'react';
import { Linking } from 'react-native';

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
