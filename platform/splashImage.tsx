/*
 * Draws the bundled GIF over its whole box and calls onShown on display and on error alike, so a
 * caller waiting for it also hears when the image fails.
 */
import { Image } from 'expo-image';

import type { SplashImageProps } from './types';

const SPLASH_GIF = require('../assets/splash_image.gif');

export function SplashImage({ style, onShown }: SplashImageProps) {
  return (
    <Image
      source={SPLASH_GIF}
      contentFit="cover"
      contentPosition="center"
      autoplay
      style={style}
      accessible={false}
      onDisplay={onShown}
      onError={onShown}
    />
  );
}
