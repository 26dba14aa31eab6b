import { StatusBar } from 'react-native';

// Light icons: the band behind the status bar is black. plugins/withLightStatusBar sets them before JS runs.
export function LightStatusBar() {
  return <StatusBar barStyle="light-content" />;
}
