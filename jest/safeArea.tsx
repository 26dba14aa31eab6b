import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { TEST_WINDOW_METRICS } from './safeAreaMetrics';

// The app's frame on a phone whose navigation bar is this tall (0: gesture navigation hidden, or a
// landscape phone with the bar at the side).
export function WithNavigationBar({ height, children }: { height: number; children: ReactNode }) {
  const metrics = { ...TEST_WINDOW_METRICS, insets: { ...TEST_WINDOW_METRICS.insets, bottom: height } };
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
