import type { ConfigContext, ExpoConfig } from 'expo/config';
import { URL } from 'node:url';

// Expo loads this file with a loader of its own that cannot import local TypeScript: the local
// plugins are plain JavaScript in plugins/, named by path.
// The values live in .env, which Expo CLI and the Gradle build both load; the environment wins over it.

const START_URL_RULE = 'it must be an https: address whose path is "/", with no query, fragment or user info';

export class SettingError extends Error {
  override name = 'SettingError';
}

export function parseStartUrl(raw: string): string {
  const fail = (): never => {
    throw new SettingError(`START_URL ${JSON.stringify(raw)} is not valid: ${START_URL_RULE}.`);
  };
  // The URL parser would quietly fix up stray whitespace and a missing "//".
  if (/\s/.test(raw) || !/^https:\/\//i.test(raw)) fail();
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return fail();
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') fail();
  const normalised = `${url.origin}/`;
  if (url.href !== normalised) fail();
  return normalised;
}

export function parseAppName(raw: string): string {
  const name = raw.trim();
  if (name === '' || name.length > 50 || /[\u0000-\u001f]/.test(name)) {
    throw new SettingError(
      `APP_NAME ${JSON.stringify(raw)} is not valid: it must be 1 to 50 printable characters.`,
    );
  }
  return name;
}

const ANDROID_PACKAGE = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;

export function parseAndroidPackage(raw: string): string {
  if (!ANDROID_PACKAGE.test(raw)) {
    throw new SettingError(
      `ANDROID_PACKAGE ${JSON.stringify(raw)} is not valid: it must be dot-separated segments of letters, digits and "_", each starting with a letter (e.g. com.example.app).`,
    );
  }
  return raw;
}

export type BuildSettings = {
  startUrl: string;
  appName: string;
  androidPackage: string;
};

type Env = Record<string, string | undefined>;

function required(env: Env, name: string): string {
  const value = env[name];
  if (value === undefined) {
    throw new SettingError(`${name} is not set: give it a line in .env or set it in the environment.`);
  }
  return value;
}

export function readBuildSettings(env: Env): BuildSettings {
  return {
    startUrl: parseStartUrl(required(env, 'START_URL')),
    appName: parseAppName(required(env, 'APP_NAME')),
    androidPackage: parseAndroidPackage(required(env, 'ANDROID_PACKAGE')),
  };
}

// Also the splash screen's background; keep in step with scripts/make-splash.mjs, which draws on it.
const SPLASH_BACKGROUND = '#0F172A';

function settingsOrExit() {
  try {
    return readBuildSettings(process.env);
  } catch (error) {
    if (error instanceof SettingError) {
      // One line, not a stack trace: the fix is in the environment, not the code.
      console.error(`Error: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

// What the app uses: the network, its state for the connectivity watch, and the camera for pages.
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
];

// Added by libraries' manifests or Expo's template, and used by nothing in this app.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
];

export default ({ config }: ConfigContext): ExpoConfig => {
  const { startUrl, appName, androidPackage } = settingsOrExit();
  return {
    ...config,
    name: appName,
    slug: 'webshell',
    version: '1.0.0',
    orientation: 'default',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: SPLASH_BACKGROUND,
    android: {
      package: androidPackage,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      permissions: ANDROID_PERMISSIONS,
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      // The browser's cookies and storage hold the user's web session: see plugins/withoutWebSessionBackup.
      allowBackup: false,
    },
    web: {
      favicon: './assets/favicon.png',
      themeColor: '#000000',
    },
    plugins: [
      'expo-image',
      ['expo-status-bar', { style: 'light' }],
      [
        'expo-splash-screen',
        {
          backgroundColor: SPLASH_BACKGROUND,
          image: './assets/splash-icon.png',
          // The mark then matches its size in the GIF on a typical phone, so the hand-over does not jump.
          imageWidth: 69,
        },
      ],
      './plugins/withoutCleartextTraffic',
      './plugins/withoutWebSessionBackup',
      './plugins/withLinkQueries',
    ],
    extra: { startUrl },
  };
};
