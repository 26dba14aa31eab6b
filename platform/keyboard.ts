import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

// React Native reports the keyboard's height above the system bars (the IME inset less the bars'),
// on every Android version: AndroidX derives the IME inset from the window's insets below API 30.
// Re-sent with a new height while it stays open (an emoji panel), and 0 once it closes.
export function subscribeToKeyboardHeight(listener: (height: number) => void): () => void {
  const shown = Keyboard.addListener('keyboardDidShow', (event) =>
    // A floating keyboard covers nothing at the bottom.
    listener(Math.max(0, event.endCoordinates.height)),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () => listener(0));
  return () => {
    shown.remove();
    hidden.remove();
  };
}

export function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => subscribeToKeyboardHeight(setHeight), []);
  return height;
}
