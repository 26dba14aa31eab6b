import { useEffect } from 'react';

import { connectivity } from './connectivity';
import type { ConnectivityReport } from './types';

// Subscribed while the calling component is mounted; pass a stable listener.
export function useConnectivityReports(listener: (report: ConnectivityReport) => void): void {
  useEffect(() => connectivity.subscribe(listener), [listener]);
}
