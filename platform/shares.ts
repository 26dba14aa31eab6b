import { useEffect } from 'react';
import { DeviceEventEmitter } from 'react-native';

// The device event the app's Java sends when another app shared with this one while it runs: the share
// waits for a new browser view, which the Java opens it in (IncomingShares.SHARE_EVENT).
export const SHARE_EVENT = 'webshellShareReceived';

export function subscribeToShares(listener: () => void): () => void {
  const subscription = DeviceEventEmitter.addListener(SHARE_EVENT, () => listener());
  return () => subscription.remove();
}

// Subscribed while the calling component is mounted.
export function useShares(listener: () => void): void {
  useEffect(() => subscribeToShares(listener), [listener]);
}
