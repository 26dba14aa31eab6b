import * as SplashScreen from 'expo-splash-screen';

// The native launch screen stays up until the splash animation has its first frame on screen.
export function holdLaunchScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {
    // Already hidden (a fast refresh in development): nothing to hold.
  });
}

export function releaseLaunchScreen(): void {
  SplashScreen.hide();
}
