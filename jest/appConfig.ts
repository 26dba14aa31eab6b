// The app config the tests' build embeds: made by the real app.config.ts from settings of the tests'
// own, never from the team's .env, with an icon drawn for it.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import type { ConfigContext } from 'expo/config';

export const TEST_SETTINGS = {
  // With a path and a query, which the view must load as they are.
  START_URL: 'https://app.example.test/notes/?source=app',
  APP_NAME: 'Web Shell',
  ANDROID_PACKAGE: 'test.jest.shell',
  APP_VERSION: '1.0.0',
  ANDROID_VERSION_CODE: '1',
  APP_ICON: './icon.png',
  APP_ICON_FOREGROUND: '',
  APP_ICON_MONOCHROME: '',
  APP_ICON_BACKGROUND: '#0F172A',
  SPLASH_BACKGROUND: '#0F172A',
  ANDROID_EXTRA_ABIS: '',
  APP_LINKS: 'false',
  ALLOW_LOCATION: 'false',
  ALLOW_MICROPHONE: 'false',
  ALLOW_PAYMENTS: 'false',
  TEXT_SIZE: 'fixed',
};

// The smallest icon the settings accept; its pixels do not matter here.
const ICON_SIZE = 512;

export function testAppConfig() {
  const { default: appConfig } = jest.requireActual<{
    default: (context: Pick<ConfigContext, 'config' | 'projectRoot'>) => unknown;
  }>('../app.config');
  const projectRoot = mkdtempSync(join(tmpdir(), 'webshell-jest-'));
  const env = process.env;
  try {
    writeFileSync(
      join(projectRoot, 'icon.png'),
      PNG.sync.write(new PNG({ width: ICON_SIZE, height: ICON_SIZE })),
    );
    // app.config.ts reads the environment, as Expo CLI and Gradle call it: these settings and no others.
    process.env = { ...env, ...TEST_SETTINGS };
    return appConfig({ config: {}, projectRoot });
  } finally {
    process.env = env;
    rmSync(projectRoot, { recursive: true, force: true });
  }
}
