import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

const SPLASH_GIF = require('../assets/splash_image.gif');

type SplashImageProps = {
  style?: StyleProp<ImageStyle>;
  onShown: () => void;
};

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
