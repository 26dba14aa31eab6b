/*
 * Starts the app on load: holds the launch screen, then registers MyApp.
 */
import { registerRootComponent } from 'expo';

import { MyApp } from './app/MyApp';
import { holdLaunchScreen } from './platform/launchScreen';

export function main(): void {
  holdLaunchScreen();
  registerRootComponent(MyApp);
}

main();
