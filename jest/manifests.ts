// The manifest prebuild gives the plugins: an application with the main activity and its launcher
// filter, and nothing else, for the tests of what a plugin adds to it.
import type { AndroidConfig } from 'expo/config-plugins';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

export const LAUNCHER = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [{ $: { 'android:name': 'android.intent.category.LAUNCHER' } }],
};

export const withMainActivity = (): Manifest =>
  ({
    manifest: {
      $: {},
      application: [
        {
          $: { 'android:name': '.MainApplication' },
          activity: [{ $: { 'android:name': '.MainActivity' }, 'intent-filter': [LAUNCHER] }],
        },
      ],
    },
  }) as Manifest;
