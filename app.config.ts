import type { ConfigContext, ExpoConfig } from 'expo/config';

import { unpatchedReason } from './config/nativePatches.js';
import { nativeSourceProblem } from './config/nativeSources.js';
import { explainSettingError, misspeltSettings, warnOfEnvTraps } from './config/settingHints.js';
import { readBuildSettings, SettingError } from './config/settings.js';
import { readShareTarget } from './config/shareTarget.js';
import { readShortcuts } from './config/shortcuts.js';

// Expo loads this file with a loader of its own that cannot import local TypeScript: the settings and
// the local plugins are plain JavaScript, the plugins named by path.
// The values live in .env, which Expo CLI and the Gradle build both load; the environment wins over it.

function settingsOrExit(projectRoot: string) {
  try {
    const settings = readBuildSettings(process.env, projectRoot);
    return {
      ...settings,
      shortcuts: readShortcuts(projectRoot, settings.startUrl),
      shareTarget: readShareTarget(projectRoot, settings.startUrl),
    };
  } catch (error) {
    if (error instanceof SettingError) {
      // One line, not a stack trace: the fix is in the environment, not the code.
      console.error(`Error: ${explainSettingError(error, projectRoot, process.env)}`);
      process.exit(1);
    }
    throw error;
  }
}

// What the app uses: the network, its state for the connectivity watch, the camera for pages and
// navigator.vibrate (location and the microphone too, with their settings).
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.VIBRATE',
];

// Both, with ALLOW_LOCATION: from Android 12 the user may grant approximate location only.
const LOCATION_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

// Both, with ALLOW_MICROPHONE: the browser records through the audio manager, which needs the second.
const MICROPHONE_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
];

// Added by libraries' manifests or Expo's template, and used by nothing in this app. Writing to
// storage is declared for Android 9 and older only, for downloads: plugins/withLegacyDownloads.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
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

// Expo reads the config several times in one command: each warning once.
const warned = new Set<string>();

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const settings = settingsOrExit(projectRoot);
  warnOfEnvTraps(projectRoot);
  for (const warning of misspeltSettings(projectRoot)) {
    if (!warned.has(warning)) console.warn(`Warning: ${warning}`);
    warned.add(warning);
  }
  requireNativeCode(projectRoot);
  return {
    ...config,
    name: settings.appName,
    slug: 'webshell',
    version: settings.version,
    orientation: 'default',
    icon: settings.icon,
    // The phone's dark mode reaches pages (prefers-color-scheme follows the theme); the app's own
    // screens, launch screen and status bar set their colours themselves.
    userInterfaceStyle: 'automatic',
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
      permissions: [
        ...ANDROID_PERMISSIONS,
        ...(settings.allowLocation ? LOCATION_PERMISSIONS : []),
        ...(settings.allowMicrophone ? MICROPHONE_PERMISSIONS : []),
      ],
      // Without its setting, no library may bring location or the microphone in either.
      blockedPermissions: [
        ...BLOCKED_ANDROID_PERMISSIONS,
        ...(settings.allowLocation ? [] : LOCATION_PERMISSIONS),
        ...(settings.allowMicrophone ? [] : MICROPHONE_PERMISSIONS),
      ],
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
      './plugins/withLightStatusBar',
      './plugins/withImageDecoders',
      './plugins/withOptionalCamera',
      './plugins/withLegacyDownloads',
      './plugins/withoutCleartextTraffic',
      './plugins/withoutWebSessionBackup',
      './plugins/withLinkQueries',
      ['./plugins/withPaymentQueries', { isEnabled: settings.allowPayments }],
      './plugins/withAppNameAsWritten',
      './plugins/withReleaseSigning',
      './plugins/withBrowserPackage',
      './plugins/withCredentialManager',
      ['./plugins/withAppLinks', { startUrl: settings.startUrl, isEnabled: settings.appLinks }],
      ['./plugins/withShortcuts', { shortcuts: settings.shortcuts }],
      ['./plugins/withShareTarget', { shareTarget: settings.shareTarget }],
      './plugins/withShareProvider',
      './plugins/withLegacyLauncherIcons',
      './plugins/withConfigChanges',
      './plugins/withPageRestore',
    ],
    extra: {
      startUrl: settings.startUrl,
      allowLocation: settings.allowLocation,
      allowMicrophone: settings.allowMicrophone,
      allowPayments: settings.allowPayments,
      textSize: settings.textSize,
      // For the app's Java, which opens a share from another app as this target asks.
      ...(settings.shareTarget && { shareTarget: settings.shareTarget }),
    },
  };
};
