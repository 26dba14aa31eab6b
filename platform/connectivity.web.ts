import { onlyChanges } from './connectivityReports';
import type { ConnectivityMonitor, ConnectivityReport } from './types';

// A browser knows only whether it is online; offline is a connection of kind "none", as on Android.
const currentReport = (): ConnectivityReport => (navigator.onLine ? ['other'] : ['none']);

export const connectivity: ConnectivityMonitor = {
  subscribe(listener) {
    const deliver = onlyChanges(listener);
    const update = () => deliver(currentReport());
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    update();
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  },
};
