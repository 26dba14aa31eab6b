import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions } from 'react-native';

// React Native's device event manager: the app's default back, when no handler takes the press.
export const nativeDeviceEvents = {
  invokeDefaultBackPressHandler: jest.fn(),
};

// What the root view sends when the keyboard opens, changes height or closes (heights in dp, the
// keyboard's own above the navigation bar).
export async function showKeyboard(height: number): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

export async function hideKeyboard(): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('keyboardDidHide', {
      endCoordinates: { height: 0, screenX: 0, screenY: 915, width: 412 },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** Presses the system back key; true when the app took it, false when Android's own back ran. */
export async function pressBack(): Promise<boolean> {
  nativeDeviceEvents.invokeDefaultBackPressHandler.mockClear();
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress', {});
  });
  return nativeDeviceEvents.invokeDefaultBackPressHandler.mock.calls.length === 0;
}

// What React Native's device info module sends when the app comes back after the font size was changed
// in Android's settings: the same window and screen, another font scale.
export async function changeFontScale(fontScale: number): Promise<void> {
  await act(async () => {
    DeviceEventEmitter.emit('didUpdateDimensions', {
      window: { ...Dimensions.get('window'), fontScale },
      screen: { ...Dimensions.get('screen'), fontScale },
    });
  });
}
