import { StatusBar } from 'expo-status-bar';

// Light icons: the band behind the status bar is black.
export function LightStatusBar() {
  return <StatusBar style="light" />;
}
