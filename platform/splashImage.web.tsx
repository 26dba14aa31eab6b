import { Image } from 'react-native';

import type { SplashImageProps } from './types';

const SPLASH_GIF = require('../assets/splash_image.gif');

// A browser animates a GIF by itself: the toolkit's own image, without the native image library.
export function SplashImage({ style, onShown }: SplashImageProps) {
  return (
    <Image
      source={SPLASH_GIF}
      resizeMode="cover"
      style={style}
      accessible={false}
      onLoad={onShown}
      onError={onShown}
    />
  );
}
