import { StyleSheet, Text, View } from 'react-native';

import { releaseLaunchScreen } from '../platform/launchScreen';
import { SplashImage } from '../platform/splashImage';

export function SplashScreen() {
  return (
    <View style={styles.box}>
      <SplashImage style={StyleSheet.absoluteFill} onShown={releaseLaunchScreen} />
      <View style={styles.group}>
        <Text style={styles.caption}>{''}</Text>
      </View>
    </View>
  );
}

// The native launch screen's colour, so the hand-over shows no flash while the GIF decodes.
const SPLASH_BACKGROUND = '#0F172A';
const CAPTION_SIZE = 24;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
  },
  group: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: {
    fontSize: CAPTION_SIZE,
    fontWeight: '700',
  },
});
