import { PermissionsAndroid, Platform } from 'react-native';

// Resolves once Android has answered; the answer itself changes nothing in the app.
export async function requestCameraPermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA);
}
