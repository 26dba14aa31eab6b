import { Image, StyleSheet, Text, View } from 'react-native';

import { LAUNCH_BACKGROUND } from '../platform/buildConfig';
import { releaseLaunchScreen } from '../platform/launchScreen';

const SPLASH_GIF = require('../assets/splash_image.gif');

// React Native's own Image animates the GIF: Fresco's GIF decoder on Android, the browser on the web.
export function SplashScreen() {
  return (
    <View style={styles.box}>
      <Image
        source={SPLASH_GIF}
        resizeMode="cover"
        style={styles.image}
        accessible={false}
        onLoad={releaseLaunchScreen}
        onError={releaseLaunchScreen}
      />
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
  // The image's own size comes first in Image's style, so absolute offsets alone leave it at 360×800.
  image: {
    ...StyleSheet.absoluteFill,
    width: '100%',
    height: '100%',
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
