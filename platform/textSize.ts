import { useWindowDimensions } from 'react-native';

export type TextSize = 'fixed' | 'system';

// The pages' text size in percent: 100, as they set it, or the phone's font size, as a browser scales text.
export function textZoomFor(textSize: TextSize, fontScale: number): number {
  if (textSize !== 'system' || !Number.isFinite(fontScale) || fontScale <= 0) return 100;
  return Math.round(fontScale * 100);
}

// React Native reports a font size changed in Android's settings when the app comes back to the screen.
export function useTextZoom(textSize: TextSize): number {
  return textZoomFor(textSize, useWindowDimensions().fontScale);
}
