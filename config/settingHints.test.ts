import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { appNameWarning, explainSettingError, misspeltSettings } from './settingHints';
import { readBuildSettings, SettingError } from './settings';

describe('the hint for a .env value an unquoted # cut short', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'webshell-hints-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The error the settings give for what the loader read, explained against the files in root.
  function explained(files: Record<string, string>, env: Record<string, string>) {
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    try {
      readBuildSettings(env, root);
    } catch (error) {
      if (error instanceof SettingError) return explainSettingError(error, root, env);
      throw error;
    }
    throw new Error('the settings were accepted');
  }

  const VALID = {
    START_URL: 'https://app.example.test/',
    APP_NAME: 'App',
    ANDROID_PACKAGE: 'com.example.app',
    APP_VERSION: '1.0.0',
    ANDROID_VERSION_CODE: '1',
    APP_ICON: './icon.png',
    APP_ICON_BACKGROUND: '#000000',
    SPLASH_BACKGROUND: '#000000',
  };
  // A PNG header of 512×512, which is all the icon rule reads.
  const icon = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
    Buffer.from('IHDR'),
    Buffer.from([0, 0, 2, 0, 0, 0, 2, 0]),
  ]);

  test.each([
    [
      'an empty value, in .env',
      { '.env': 'SPLASH_BACKGROUND=#6965DB\n' },
      { SPLASH_BACKGROUND: '' },
      / In \.env, SPLASH_BACKGROUND=#6965DB reads as empty, since an unquoted # starts a comment: quote the value, SPLASH_BACKGROUND="#6965DB"\.$/,
    ],
    [
      'a value cut in the middle, in .env.local, with export',
      { '.env': '', '.env.local': 'export APP_ICON_BACKGROUND = 12#3456 # team colour\n' },
      { APP_ICON_BACKGROUND: '12' },
      / In \.env\.local, export APP_ICON_BACKGROUND = 12#3456 # team colour reads as "12", .*APP_ICON_BACKGROUND="12#3456 # team colour"\.$/,
    ],
    [
      'a value with a double quote, quoted with single ones',
      { '.env': 'APP_NAME=#"1"\n' },
      { APP_NAME: '' },
      /quote the value, APP_NAME='#"1"'\.$/,
    ],
  ])('%s', (_title, files, env, hint) => {
    writeFileSync(join(root, 'icon.png'), icon);
    expect(explained(files, { ...VALID, ...env })).toMatch(hint);
  });

  test.each([
    ['a quoted value', { '.env': 'SPLASH_BACKGROUND="#6965DB"\n' }, { SPLASH_BACKGROUND: 'navy' }],
    ['a value the shell set', { '.env': 'SPLASH_BACKGROUND=#6965DB\n' }, { SPLASH_BACKGROUND: 'navy' }],
    ['another setting’s line', { '.env': 'APP_ICON_BACKGROUND=#6965DB\n' }, { SPLASH_BACKGROUND: '' }],
    [
      'a file Expo never loads',
      { '.env': 'SPLASH_BACKGROUND=\n', '.env.example': 'SPLASH_BACKGROUND=#6965DB\n' },
      { SPLASH_BACKGROUND: '' },
    ],
    [
      'a line that a file loaded first overrides',
      { '.env': 'SPLASH_BACKGROUND=#6965DB\n', '.env.local': 'SPLASH_BACKGROUND=\n' },
      { SPLASH_BACKGROUND: '' },
    ],
  ])('no hint for %s', (_title, files, env) => {
    writeFileSync(join(root, 'icon.png'), icon);
    expect(explained(files, { ...VALID, ...env })).toMatch(
      /^SPLASH_BACKGROUND "[a-z]*" is not valid: [^.]*\.$/,
    );
  });
});

describe('the warning for a long APP_NAME', () => {
  test.each([
    ['Web Shell', null],
    ['Twelve chars', null],
    ['👩‍👩‍👧 Notes', null],
    ['Thirteen char', /^APP_NAME "Thirteen char" has 13 characters: launchers show about 12/],
  ])('%s', (name, warning) => {
    const result = appNameWarning(name);
    if (warning === null) expect(result).toBeNull();
    else expect(result).toMatch(warning);
  });
});

describe('a setting spelt wrongly', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'webshell-misspelt-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    ['a letter changed', 'ALLOW_MICROFONE=true', 'ALLOW_MICROFONE', 'ALLOW_MICROPHONE'],
    ['a letter left out', 'ALLOW_PAYMENT=true', 'ALLOW_PAYMENT', 'ALLOW_PAYMENTS'],
    ['two letters swapped', 'ALLOW_LOCAITON=true', 'ALLOW_LOCAITON', 'ALLOW_LOCATION'],
    ['lower case', 'allow_microphone=true', 'allow_microphone', 'ALLOW_MICROPHONE'],
    ['a hyphen for the underscore, exported', 'export APP-LINKS=true', 'APP-LINKS', 'APP_LINKS'],
  ])('%s is named with the setting it may mean', (_, line, key, meant) => {
    writeFileSync(join(root, '.env'), `START_URL=https://app.example.test/\n${line}\n`);
    expect(misspeltSettings(root)).toEqual([
      `.env sets ${key}, which is no setting: did you mean ${meant}? The build ignores ${key}, and ${meant} keeps its default.`,
    ]);
  });

  test('the settings themselves and a team’s own variables, far from any setting, pass in silence', () => {
    writeFileSync(
      join(root, '.env'),
      'ALLOW_MICROPHONE=true\nAPP_NAME=A\n# ALLOW_MICROFONE=true\nSENTRY_DSN=x\nNODE_ENV=production\nEXPO_PUBLIC_API=1\n',
    );
    writeFileSync(join(root, '.env.local'), 'ALLOW_PAYMENTS=true\n');
    expect(misspeltSettings(root)).toEqual([]);
  });

  test('a misspelt line in .env.local is named with its file', () => {
    writeFileSync(join(root, '.env.local'), 'APP_VERSON=2.0.0\n');
    expect(misspeltSettings(root)).toEqual([
      '.env.local sets APP_VERSON, which is no setting: did you mean APP_VERSION? The build ignores APP_VERSON, and APP_VERSION keeps its default.',
    ]);
  });
});
