import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { nativeNetInfo } from './nativeNetInfo';

// NetInfo's native module as the Android side answers it.
export type NativeNetState = {
  type: 'unknown' | 'none' | 'cellular' | 'wifi' | 'bluetooth' | 'ethernet' | 'vpn' | 'wimax' | 'other';
  isConnected: boolean;
  isInternetReachable: boolean;
  details: Record<string, unknown> | null;
};

const CONNECTIVITY_EVENT = 'netInfo.networkStatusDidChange';

const connected = (type: NativeNetState['type'], isInternetReachable = true): NativeNetState => ({
  type,
  isConnected: true,
  isInternetReachable,
  details: { isConnectionExpensive: type === 'cellular' },
});

export const netState = {
  unknown: { type: 'unknown', isConnected: false, isInternetReachable: false, details: null },
  none: { type: 'none', isConnected: false, isInternetReachable: false, details: null },
  wifi: connected('wifi'),
  wifiWithoutInternet: connected('wifi', false),
  cellular: connected('cellular'),
  ethernet: connected('ethernet'),
  bluetooth: connected('bluetooth'),
  vpn: connected('vpn'),
  wimax: connected('wimax'),
  newTransport: connected('satellite' as NativeNetState['type']),
} satisfies Record<string, NativeNetState>;

// The native side as at process start, whose first answer will be `initial`, with no listener yet.
export function resetNetInfo(initial: NativeNetState = netState.wifi): void {
  nativeNetInfo.current = initial;
  nativeNetInfo.getCurrentState.mockClear();
  nativeNetInfo.addListener.mockClear();
  nativeNetInfo.removeListeners.mockClear();
}

// The native side reports a change, as Android's connectivity callback does.
export async function emitNetState(state: NativeNetState): Promise<void> {
  nativeNetInfo.current = state;
  await act(async () => {
    DeviceEventEmitter.emit(CONNECTIVITY_EVENT, state);
  });
}

// Lets the native side's pending answers arrive.
export async function settleNetInfo(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

// The app's subscriptions as the native side sees them: a listener added for the change event, and
// listeners removed.
export function watchNetInfoSubscriptions() {
  return { subscribe: nativeNetInfo.addListener, unsubscribe: nativeNetInfo.removeListeners };
}
