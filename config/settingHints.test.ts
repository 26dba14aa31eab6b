/*
 * Checks the hints about .env lines against real files in throwaway folders and against Expo's own
 * parser, so the expected readings are the loader's and not a copy of the hint code's logic. The
 * error cases pass files and environment separately, because a hint is due just when the two agree
 * on what was read. The other groups feed text or a folder to the warning functions and compare
 * the wording, since the proposed fix is part of the result. Warnings already printed are
 * remembered for the life of the module, which ties together tests that print through the same
 * function.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseEnv } from '@expo/env';

import {
  appNameWarning,
  explainSettingError,
  fileTraps,
  misspeltSettings,
  warnOfEnvTraps,
} from './settingHints';
import { readBuildSettings, SettingError } from './settings';

describe('the hint for a .env value an unquoted # cut short', () => {
  let root: string;
  // A fresh folder per case matters because .env.local is read ahead of .env: one left by an
  // earlier case would change which file gives the value.
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'webshell-hints-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  // The error the settings give for what the loader read, explained against the files in root.
  function explained(files: Record<string, string>, env: Record<string, string>) {
    // The files are written but not parsed here; env stands for what the loader read from them.
    // That lets a case make the two disagree, as when the shell set the value.
    for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
    try {
      readBuildSettings(env, root);
    } catch (error) {
      // Other errors are thrown on, so a crash while reading the settings fails the case instead
      // of being matched as a message.
      if (error instanceof SettingError) return explainSettingError(error, root, env);
      throw error;
    }
    // Reached when no setting was refused; without it a case whose value became valid would hand
    // undefined to the matcher and hide the reason.
    throw new Error('the settings were accepted');
  }

  // Acceptable values for the other settings, so that the error comes from the one a case
  // overrides. The case's env is spread after these and wins.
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

  // In the second case the value is "12#3456 # team colour". The cut falls at the first #, index
  // 2, which leaves "12"; that equals env's value and .env.local is the first file to set the
  // name, so the hint is added. The fix quotes the whole text, trailing comment included, and
  // turns to single quotes when the value holds a double one.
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

  // Each case breaks one condition for a hint: the line has no trap, the value differs from what
  // the line reads as ("navy"), the trap belongs to another setting, or the file is not the one
  // that gives the value. In the last case .env.local sets the name first, so the trap in .env is
  // not to blame.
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
    // Anchored at both ends with a single full stop allowed, so any hint added after the message
    // fails the match.
    expect(explained(files, { ...VALID, ...env })).toMatch(
      /^SPLASH_BACKGROUND "[a-z]*" is not valid: [^.]*\.$/,
    );
  });
});

describe('.env lines the loader reads otherwise than they are written', () => {
  const NAMES = ['APP_NAME', 'APP_VERSION', 'SPLASH_BACKGROUND', 'START_URL'];
  // The file, the setting the line is about, what the loader reads, the lines it takes in, what the
  // warning says, and the line it proposes, which must read back as the person meant.
  test.each([
    [
      'a $ in single quotes',
      "APP_NAME='Price $5'\n",
      'Price ',
      [],
      /^In \.env, APP_NAME='Price \$5' reads as "Price ", since a \$ starts a variable's name even inside single quotes in \.env files: write a \$ of the value as \\\$, APP_NAME='Price \\\$5'\.$/,
      "APP_NAME='Price \\$5'",
      'Price $5',
    ],
    [
      'a $ in an unquoted value, with a brace',
      'APP_NAME=Save ${AMOUNT} now\n',
      'Save  now',
      [],
      /reads as "Save  now", since a \$ starts a variable's name in \.env files/,
      'APP_NAME=Save \\${AMOUNT} now',
      'Save ${AMOUNT} now',
    ],
    [
      'an inline # in an unquoted value',
      'APP_NAME=Tom #1 Fan\n',
      'Tom',
      [],
      /^In \.env, APP_NAME=Tom #1 Fan reads as "Tom", since an unquoted # starts a comment: quote the value, APP_NAME="Tom #1 Fan", or give the comment a line of its own\.$/,
      'APP_NAME="Tom #1 Fan"',
      'Tom #1 Fan',
    ],
    [
      'a quote its line leaves open, closed by a later line’s',
      // A line taken in is no line of its own, whatever it holds.
      'APP_NAME="Web Shell\nAPP_VERSION=1.0.0 # taken in\nSPLASH_BACKGROUND="#0F172A"\nSTART_URL=https://a.example/\n',
      'Web Shell\nAPP_VERSION=1.0.0 # taken in\nSPLASH_BACKGROUND=',
      ['APP_VERSION', 'SPLASH_BACKGROUND'],
      /^In \.env, line 1, APP_NAME="Web Shell opens a " that its line does not close, so the value runs on to the next ", on line 3, and takes in APP_VERSION, SPLASH_BACKGROUND, which that file then does not set: close the quote, APP_NAME="Web Shell"\.$/,
      'APP_NAME="Web Shell"',
      'Web Shell',
    ],
    [
      'a quote that nothing closes',
      "APP_VERSION=1.0.0\nAPP_NAME='Web Shell\n",
      "'Web Shell",
      [],
      /^In \.env, line 2, APP_NAME='Web Shell opens a ' that nothing closes, so the value is read with the quote, as "'Web Shell": close the quote, APP_NAME='Web Shell'\.$/,
      "APP_NAME='Web Shell'",
      'Web Shell',
    ],
  ])('%s', (_title, text, read, swallowed, warning, fix, meant) => {
    // Pins the loader's own reading first: if Expo's parser changes, this line fails before the
    // hint's wording is blamed.
    expect(parseEnv(text, {}).APP_NAME).toBe(read);
    const traps = fileTraps('.env', text, NAMES);
    expect(traps.map(({ name, read, swallowed }) => ({ name, read, swallowed }))).toEqual([
      { name: 'APP_NAME', read, swallowed },
    ]);
    expect(traps[0].warning).toMatch(warning);
    expect(traps[0].warning).toContain(fix);
    // The proposed line goes back through the loader, so a fix that merely looks right does not
    // pass.
    expect(parseEnv(fix, {}).APP_NAME).toBe(meant);
    // The same in a process whose environment the loader already filled, as Expo CLI's is.
    expect(fileTraps('.env', text, NAMES, { APP_NAME: 'loaded', AMOUNT: '' })[0].read).toBe(read);
  });

  test('lines the loader reads as written have none, nor do settings not asked about', () => {
    // These are near misses: an escaped $ and a # inside closed quotes, a $ with no name after it,
    // a trapped line whose name was not asked for, and a commented-out assignment.
    const text = [
      'APP_NAME="Price \\$5 #1"',
      "SPLASH_BACKGROUND='#0F172A'",
      'START_URL=https://a.example/?q=$',
      'APP_VERSION=1.0.0',
      'OTHER=Tom #1',
      '# APP_NAME=Tom #1',
    ].join('\n');
    expect(parseEnv(text, {})).toMatchObject({
      APP_NAME: 'Price $5 #1',
      START_URL: 'https://a.example/?q=$',
    });
    expect(fileTraps('.env', text, NAMES)).toEqual([]);
  });

  test('a project’s lines are said once in a process, however often the config is read', () => {
    const root = mkdtempSync(join(tmpdir(), 'webshell-hints-'));
    try {
      writeFileSync(join(root, '.env'), 'APP_NAME=Tom #1 Fan\nANDROID_EXTRA_ABIS=x86_64\n');
      writeFileSync(join(root, '.env.local'), "APP_NAME='Price $5'\n");
      const lines: string[] = [];
      // The second call must add nothing. What was said is kept by its full text for the whole
      // module, so another test here that printed these same warnings earlier would leave this
      // list short.
      warnOfEnvTraps(root, (line) => lines.push(line));
      warnOfEnvTraps(root, (line) => lines.push(line));
      expect(lines).toEqual([
        expect.stringMatching(/^Warning: In \.env\.local, APP_NAME='Price \$5' reads as "Price "/),
        expect.stringMatching(/^Warning: In \.env, APP_NAME=Tom #1 Fan reads as "Tom"/),
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });

  test('the error of a setting a quote took in says why', () => {
    const root = mkdtempSync(join(tmpdir(), 'webshell-hints-'));
    try {
      const text = 'APP_NAME="Web Shell\nAPP_VERSION=1.0.0\nSPLASH_BACKGROUND="#0F172A"\n';
      writeFileSync(join(root, '.env'), text);
      // The open quote takes in the APP_VERSION line, so env has no APP_VERSION. No trap carries
      // that name either, and the hint is found through the names the APP_NAME trap swallowed.
      const env = parseEnv(text, {});
      const error = new SettingError(
        'APP_VERSION is not set: give it a line in .env or set it in the environment.',
        'APP_VERSION',
      );
      expect(explainSettingError(error, root, env)).toMatch(
        /^APP_VERSION is not set: .* In \.env, line 1, APP_NAME="Web Shell opens a " .*takes in APP_VERSION, SPLASH_BACKGROUND/,
      );
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});

describe('the warning for a long APP_NAME', () => {
  // "Twelve chars" has exactly 12 characters and passes, 13 is the first count to warn. The family
  // emoji name is 14 UTF-16 units long, so it would warn if plain string length were used.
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

  // Up to two edits count as a misspelling. MICROFONE is at that limit, F to P and an added H; a
  // swap of neighbours costs one. Case and hyphens are evened out before comparing and cost
  // nothing, yet the message shows the key as written.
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

  // Guards against false alarms: exact names are skipped before any distance is measured, and a
  // commented-out misspelling is no assignment.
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
