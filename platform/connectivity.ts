import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { onlyChanges } from './connectivityReports';
import type { ConnectionKind, ConnectivityMonitor, ConnectivityReport } from './types';

const KINDS = new Map<string, ConnectionKind>([
  ['bluetooth', 'bluetooth'],
  ['wifi', 'wifi'],
  ['ethernet', 'ethernet'],
  ['cellular', 'mobile'],
  ['vpn', 'vpn'],
  ['none', 'none'],
]);

// "unknown" is NetInfo before its first native answer (or a transport it cannot name): it says
// nothing about the connections, so it makes no report rather than a false "offline".
export function reportFor(state: NetInfoState): ConnectivityReport | null {
  if (state.type === 'unknown') return null;
  return [KINDS.get(state.type) ?? 'other'];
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
