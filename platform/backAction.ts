import { useEffect } from 'react';
import { BackHandler } from 'react-native';

// The system back action. The handler returns true when it dealt with it; otherwise Android does what
// it does without the app: the task goes to the background.
export function subscribeToBackAction(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}

// Subscribed while the calling component is mounted; pass a stable handler.
export function useBackAction(handler: () => boolean): void {
  useEffect(() => subscribeToBackAction(handler), [handler]);
}
