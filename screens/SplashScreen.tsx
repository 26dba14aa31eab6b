import { StyleSheet, Text, View } from 'react-native';

import { LAUNCH_BACKGROUND } from '../platform/buildConfig';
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

const CAPTION_SIZE = 24;

const styles = StyleSheet.create({
  // The native launch screen's colour, so the hand-over shows no flash while the GIF decodes.
  box: {
    flex: 1,
    backgroundColor: LAUNCH_BACKGROUND,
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
