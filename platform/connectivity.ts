import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onlyChanges } from './connectivityReports';
import type { ConnectionKind, ConnectivityMonitor, ConnectivityReport } from './types';

const KINDS: Record<string, ConnectionKind> = {
  bluetooth: 'bluetooth',
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  vpn: 'vpn',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

// "unknown" is NetInfo before its first native answer (or a transport it cannot name): it says
// nothing about the connections, so it makes no report rather than a false "offline".
export function reportFor(state: NetInfoState): ConnectivityReport | null {
  const kind = KINDS[state.type];
  return kind ? [kind] : null;
}

export const connectivity: ConnectivityMonitor = {
  subscribe(listener) {
    const deliver = onlyChanges(listener);
    return NetInfo.addEventListener((state) => {
      const report = reportFor(state);
      if (report) deliver(report);
    });
  },
};
