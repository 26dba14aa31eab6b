import { StyleSheet, View } from 'react-native';

import { SafeAreaFrame, useSafeAreaInsets } from '../platform/safeArea';
import { LightStatusBar } from '../platform/statusBar';
import { SplashScreenController } from './SplashScreenController';

// Edge-to-edge Android ignores a status bar colour, so the app paints its own band behind it.
function StatusBarBand() {
  const { top } = useSafeAreaInsets();
  return <View style={[styles.band, { height: top }]} pointerEvents="none" />;
}

export function MyApp() {
  return (
    <SafeAreaFrame>
      <LightStatusBar />
      <View style={styles.frame}>
        <SplashScreenController />
        <StatusBarBand />
      </View>
    </SafeAreaFrame>
  );
}

const STATUS_BAR_COLOR = '#000000';

const styles = StyleSheet.create({
  frame: {
    flex: 1,
  },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: STATUS_BAR_COLOR,
  },
});
