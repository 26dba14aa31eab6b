import { NativeEventEmitter, TurboModuleRegistry, type TurboModule } from 'react-native';

import { onlyChanges } from './connectivityReports';
import type { ConnectionKind, ConnectivityMonitor, ConnectivityReport } from './types';

// NetInfo's native module, which watches Android's connections itself. The app reads only the kind of
// connection, so it talks to the module directly: NetInfo's JS adds a reachability poll and a cached
// state the app never uses, to every launch.
interface NetInfoModule extends TurboModule {
  getCurrentState(requestedInterface?: string): Promise<unknown>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

// What the module emits on every change of type, cellular generation or reachability.
const CHANGE_EVENT = 'netInfo.networkStatusDidChange';

const KINDS = new Map<string, ConnectionKind>([
  ['bluetooth', 'bluetooth'],
  ['wifi', 'wifi'],
  ['ethernet', 'ethernet'],
  ['cellular', 'mobile'],
  ['vpn', 'vpn'],
  ['none', 'none'],
]);

// "unknown" is the module before its first answer (or a transport it cannot name): it says nothing
// about the connections, so it makes no report rather than a false "offline"; nor does a state
// without a type.
export function reportFor(state: unknown): ConnectivityReport | null {
  const type = (state as { type?: unknown } | null | undefined)?.type;
  if (typeof type !== 'string' || type === 'unknown') return null;
  return [KINDS.get(type) ?? 'other'];
}

export const connectivity: ConnectivityMonitor = {
  subscribe(listener) {
    const module = TurboModuleRegistry.get<NetInfoModule>('RNCNetInfo');
    if (!module) {
      // A build without it: the screen stays as if connected, as it starts.
      console.warn("NetInfo's native module is missing: connection changes will not be seen.");
      return () => {};
    }
    const deliver = onlyChanges(listener);
    const report = (state: unknown) => {
      const next = reportFor(state);
      if (next) deliver(next);
    };
    let isSubscribed = true;
    // A change that arrives before the first answer is the newer state and wins.
    let hasChanged = false;
    const subscription = new NativeEventEmitter(module).addListener(CHANGE_EVENT, (state: unknown) => {
      hasChanged = true;
      report(state);
    });
    module.getCurrentState().then(
      (state) => {
        if (isSubscribed && !hasChanged) report(state);
      },
      (error: unknown) => console.warn('NetInfo could not read the connections:', error),
    );
    return () => {
      isSubscribed = false;
      subscription.remove();
    };
  },
};
