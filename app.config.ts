import type { ConfigContext, ExpoConfig } from 'expo/config';

import { unpatchedReason } from './config/nativePatches.js';
import { nativeSourceProblem } from './config/nativeSources.js';
import { explainSettingError, warnOfEnvTraps } from './config/settingHints.js';
import { readBuildSettings, SettingError } from './config/settings.js';
import { readShortcuts } from './config/shortcuts.js';

// Expo loads this file with a loader of its own that cannot import local TypeScript: the settings and
// the local plugins are plain JavaScript, the plugins named by path.
// The values live in .env, which Expo CLI and the Gradle build both load; the environment wins over it.

function settingsOrExit(projectRoot: string) {
  try {
    const settings = readBuildSettings(process.env, projectRoot);
    return { ...settings, shortcuts: readShortcuts(projectRoot, settings.startUrl) };
  } catch (error) {
    if (error instanceof SettingError) {
      // One line, not a stack trace: the fix is in the environment, not the code.
      console.error(`Error: ${explainSettingError(error, projectRoot, process.env)}`);
      process.exit(1);
    }
    throw error;
  }
}

// What the app uses: the network, its state for the connectivity watch, and the camera for pages
// (location too, with ALLOW_LOCATION).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
];

// Both, with ALLOW_LOCATION: from Android 12 the user may grant approximate location only.
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

// Added by libraries' manifests or Expo's template, and used by nothing in this app. Writing to
// storage is declared for Android 9 and older only, for downloads: plugins/withLegacyDownloads.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
];

// Whatever reads the config may start a build (expo start, export, prebuild, and Gradle through
// expo-constants): none may start from native libraries without the app's patches and native code.
function requireNativeCode(projectRoot: string) {
  const reason = unpatchedReason(projectRoot);
  // One line, not a stack trace: the fix is an install, not the code.
  const problem = reason
    ? `${reason}: run npm ci (it applies patches/ with patch-package), then build again.`
    : nativeSourceProblem(projectRoot);
  if (problem) {
    console.error(`Error: ${problem}`);
    process.exit(1);
  }
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit(projectRoot);
  warnOfEnvTraps(projectRoot);
  requireNativeCode(projectRoot);
  return {
    ...config,
    name: settings.appName,
    slug: 'webshell',
    version: settings.version,
    orientation: 'default',
    icon: settings.icon,
    userInterfaceStyle: 'light',
    // The launch screen's colour, which the splash GIF is drawn on: one setting for both.
    backgroundColor: settings.splashBackground,
    android: {
      package: settings.androidPackage,
      versionCode: settings.versionCode,
      adaptiveIcon: {
        backgroundColor: settings.iconBackground,
        foregroundImage: settings.iconForeground,
        monochromeImage: settings.iconMonochrome ?? undefined,
      },
      predictiveBackGestureEnabled: false,
      permissions: settings.allowLocation
        ? [...ANDROID_PERMISSIONS, ...LOCATION_PERMISSIONS]
        : ANDROID_PERMISSIONS,
      // Without the setting, no library may bring location in either.
      blockedPermissions: settings.allowLocation
        ? BLOCKED_ANDROID_PERMISSIONS
        : [...BLOCKED_ANDROID_PERMISSIONS, ...LOCATION_PERMISSIONS],
      // The browser's cookies and storage hold the user's web session: see plugins/withoutWebSessionBackup.
      allowBackup: false,
    },
    web: {
      favicon: './assets/favicon.png',
      themeColor: '#000000',
    },
    plugins: [
      // The icon glyphs, built in so that nothing loads them at run time.
      ['expo-font', { fonts: ['./public/fonts/MaterialIconsSubset.ttf'] }],
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          backgroundColor: settings.splashBackground,
          image: './assets/splash-icon.png',
          // 120 of the GIF's 720 px on a 412 dp phone, so the mark keeps its size at the hand-over.
          imageWidth: 69,
        },
      ],
      [
        'expo-build-properties',
        {
          android: {
            buildArchs: settings.abis,
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
          },
        },
      ],
      './plugins/withImageDecoders',
      './plugins/withOptionalCamera',
      './plugins/withLegacyDownloads',
      './plugins/withoutCleartextTraffic',
      './plugins/withoutWebSessionBackup',
      './plugins/withLinkQueries',
      './plugins/withAppNameAsWritten',
      './plugins/withReleaseSigning',
      ['./plugins/withAppLinks', { startUrl: settings.startUrl, isEnabled: settings.appLinks }],
      ['./plugins/withShortcuts', { shortcuts: settings.shortcuts }],
      './plugins/withLegacyLauncherIcons',
    ],
    extra: { startUrl: settings.startUrl, allowLocation: settings.allowLocation },
  };
};
