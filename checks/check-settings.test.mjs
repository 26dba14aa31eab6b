// The check of a team's own settings and splash, on fixtures: small GIFs, and fixture projects run as
// a team runs the command.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import sharp from 'sharp';

import { envWithoutSettings, fixtureProject } from '../e2e/fixtureProject.mjs';
import { projectSettings, splashProblems } from './check-settings.mjs';

const require = createRequire(import.meta.url);
const { GIFEncoder } = require('gifenc');

/**
 * The same colour as the '#112233' strings in the rows below; change them together.
 */
const NAVY = [0x11, 0x22, 0x33];
const SIDE = 4;

// A GIF of `frames` frames on background, a white pixel moving across; repeat as gifenc takes it.
function gif({ background = NAVY, frames = 2, repeat = 0 } = {}) {
  const encoder = GIFEncoder();
  for (let f = 0; f < frames; f++) {
    // A new array is all zeros, so every pixel starts as palette entry 0, the background.
    const index = new Uint8Array(SIDE * SIDE);
    // Frame 0 whitens pixel 5 and frame 1 pixel 6, both in the second row. The top-left pixel must
    // stay background, because splashProblems takes the GIF's colour from it.
    index[SIDE + 1 + f] = 1;
    // The first frame's palette becomes the GIF's global one, which later frames use when they
    // bring none.
    const palette = f === 0 ? [background, [0xff, 0xff, 0xff]] : undefined;
    encoder.writeFrame(index, SIDE, SIDE, { palette, repeat, delay: 50 });
  }
  // Writes the GIF's closing byte, so it has to come before the bytes are taken.
  encoder.finish();
  return Buffer.from(encoder.bytes());
}

describe('the splash GIF', () => {
  // Drawn in the expected colour, so the format is the only thing wrong with it. It returns a
  // promise where gif returns a buffer; the await in the test takes both.
  const png = () =>
    sharp({ create: { width: SIDE, height: SIDE, channels: 3, background: '#112233' } })
      .png()
      .toBuffer();
  // Each row spoils one thing and lists every line expected, so an extra complaint fails too. A
  // repeat of 0 loops forever and is reported as loop 0; -1 plays once and is reported as 1. The
  // last row begins with a real GIF signature, which is not enough to be read as an image.
  for (const [title, bytes, background, expected] of [
    ['a looping animation on the background is fine', () => gif(), '#112233', []],
    [
      'drawn on another colour',
      () => gif(),
      '#445566',
      [
        'splash.gif is drawn on #112233, not on SPLASH_BACKGROUND #445566, so the hand-over from the launch screen would flash: run npm run make-splash (README, The artwork).',
      ],
    ],
    [
      'played once',
      () => gif({ repeat: -1 }),
      '#112233',
      ['splash.gif plays 1 time(s) and stops on its last frame: make it loop forever.'],
    ],
    [
      'one frame',
      () => gif({ frames: 1 }),
      '#112233',
      ['splash.gif has one frame: the splash is an animation.'],
    ],
    [
      'a PNG',
      png,
      '#112233',
      ['splash.gif is a png image, not a GIF: run npm run make-splash (README, The artwork).'],
    ],
    [
      'not an image',
      () => Buffer.from('GIF89a, and then nothing'),
      '#112233',
      ['splash.gif is not an image: run npm run make-splash (README, The artwork).'],
    ],
  ]) {
    test(title, async () => {
      // The name is passed in, so the expected lines do not depend on where the project keeps its
      // splash.
      assert.deepEqual(await splashProblems(await bytes(), background, 'splash.gif'), expected);
    });
  }
});

describe('the settings', () => {
  const roots = [];
  after(() => roots.forEach((root) => rmSync(root, { recursive: true, force: true })));
  const project = (settings) => {
    const root = fixtureProject('webshell-check-settings-', settings);
    roots.push(root);
    return root;
  };

  test('are .env with the environment over it', () => {
    const root = project({ APP_NAME: 'From dotenv', ANDROID_PACKAGE: 'org.dotenv.app' });
    // This object stands in for process.env, so the settings of the machine running the tests play
    // no part. APP_NAME is missing from it and falls back to .env.
    const settings = projectSettings(root, { ANDROID_PACKAGE: 'org.shell.app' });
    assert.deepEqual([settings.appName, settings.androidPackage], ['From dotenv', 'org.shell.app']);
  });

  // The command as a team runs it, in a project of its own.
  const check = (root, env = {}) =>
    spawnSync(process.execPath, ['checks/check-settings.mjs'], {
      cwd: root,
      env: envWithoutSettings(env),
      encoding: 'utf8',
    });

  test('a name launchers may cut passes, with a warning; one of 12 characters, without', () => {
    // An id outside com.example keeps the release warning out of stderr, so what is left there is
    // about the name.
    const long = check(project({ APP_NAME: 'Team Whiteboard App', ANDROID_PACKAGE: 'org.team.app' }));
    assert.equal(long.status, 0, long.stderr);
    assert.match(long.stdout, /^The settings and the splash are fine: Team Whiteboard App /);
    assert.match(
      long.stderr,
      /^Warning: APP_NAME "Team Whiteboard App" has 19 characters: launchers show about 12 under the icon and may cut the rest/,
    );
    // Exactly 12 characters, the longest name that brings no warning.
    const twelve = check(project({ APP_NAME: 'Team 12 Char', ANDROID_PACKAGE: 'org.team.app' }));
    assert.deepEqual([twelve.status, twelve.stderr], [0, '']);
  });

  test('a valid project passes with one line', () => {
    const run = check(project({ APP_NAME: 'Team App', ANDROID_PACKAGE: 'org.team.app' }));
    assert.equal(run.status, 0, run.stderr);
    // The whole output is compared, so a stray Note line would fail as well.
    assert.equal(
      run.stdout,
      'The settings and the splash are fine: Team App (org.team.app 1.0.0, code 1) opens https://app.example.test/.\n',
    );
  });

  test('the placeholder id and a stand-in pass, each with a line that a release build refuses it', () => {
    for (const [id, what] of [
      ['com.example.webshell', 'the placeholder this project ships with'],
      ['com.example.ip_127_0_0_1', 'a stand-in, not an id of your own'],
    ]) {
      const run = check(project({ ANDROID_PACKAGE: id }));
      assert.equal(run.status, 0, run.stderr);
      // check-settings.mjs splices in "so a release build stops" by replacing ": set your own" in
      // the refusal. If the refusal were reworded, that replace would match nothing and say
      // nothing; this exact comparison would show it.
      assert.equal(
        run.stderr,
        `Warning: ANDROID_PACKAGE ${id} is ${what}, and Google Play refuses every id under com.example, so a release build stops: set your own in .env (such as com.yourcompany.app), run prebuild again, then build the release (README, "Publishing on Google Play").\n`,
      );
    }
  });

  test('a .env line read otherwise than written passes, with a line that says how to write it', () => {
    const root = project({ ANDROID_PACKAGE: 'org.team.app' });
    const dotenv = readFileSync(join(root, '.env'), 'utf8');
    // The pattern has no capture groups, so replace keeps the $5 of the new line as it stands
    // instead of treating it as a group reference.
    writeFileSync(join(root, '.env'), dotenv.replace(/^APP_NAME=.*$/m, "APP_NAME='Price $5 #1'"));
    const run = check(root);
    assert.equal(run.status, 0, run.stderr);
    // $5 is read as a variable without a value and vanishes, which leaves the two spaces around
    // it; the quotes still keep #1 from becoming a comment.
    assert.match(run.stdout, /^The settings and the splash are fine: Price  #1 /);
    assert.equal(
      run.stderr,
      "Warning: In .env, APP_NAME='Price $5 #1' reads as \"Price  #1\", since a $ starts a variable's name even inside single quotes in .env files: write a $ of the value as \\$, APP_NAME='Price \\$5 #1'.\n",
    );
  });

  test('a value set in more than one place: a line that names the one every command reads', () => {
    const root = project({ APP_NAME: 'From dotenv', ANDROID_PACKAGE: 'org.team.app' });
    writeFileSync(join(root, '.env.local'), 'APP_NAME="From local"\n');
    // Unlike .env.local, this file counts only for expo export and release builds, so its note has
    // to name two readers where the others name one.
    writeFileSync(join(root, '.env.production'), 'APP_VERSION=2.0.0\n');
    const run = check(root, { ANDROID_VERSION_CODE: '7' });
    assert.equal(run.status, 0, run.stderr);
    // The closing line of stdout is filtered out, and the full list shows that settings with a
    // single source get no note.
    assert.deepEqual(
      run.stdout.split('\n').filter((line) => line.startsWith('Note: ')),
      [
        'Note: APP_NAME is set in 2 places: every command reads .env.local ("From local"), not .env ("From dotenv").',
        'Note: APP_VERSION is set in 2 places: expo start, prebuild and debug builds read .env ("1.0.0"); expo export and release builds read .env.production ("2.0.0").',
        'Note: ANDROID_VERSION_CODE is set in 2 places: every command reads the environment ("7"), not .env ("1").',
      ],
    );
  });

  // Each row gives settings for the fixture and, where those cannot produce the fault, a prepare
  // step that changes the finished project's files.
  for (const [title, settings, prepare, message] of [
    [
      'a setting that breaks its rule',
      { APP_VERSION: 'v1' },
      null,
      /^Error: APP_VERSION "v1" is not valid: /,
    ],
    [
      'SPLASH_BACKGROUND changed without drawing the splash again',
      { SPLASH_BACKGROUND: '#FFFFFF' },
      null,
      /^Error: assets\/splash_image\.gif is drawn on #0F172A, not on SPLASH_BACKGROUND #FFFFFF/,
    ],
    [
      'a launcher shortcut to another site',
      {},
      (root) => {
        mkdirSync(join(root, 'assets/site'), { recursive: true });
        // A well-formed https address, refused because it lies outside the site of the start URL.
        writeFileSync(
          join(root, 'assets/site/shortcuts.json'),
          '[{"label": "X", "url": "https://x.example/"}]',
        );
      },
      /^Error: assets\/site\/shortcuts\.json shortcut 1's url "https:\/\/x\.example\/" is not a page the app opens/,
    ],
    [
      'a colour that an unquoted # made a comment',
      {},
      (root) => {
        const dotenv = readFileSync(join(root, '.env'), 'utf8');
        // Written straight into .env because the missing quotes are the point: everything from the
        // # on is a comment, so the value is empty.
        writeFileSync(
          join(root, '.env'),
          dotenv.replace(/^SPLASH_BACKGROUND=.*$/m, 'SPLASH_BACKGROUND=#6965DB'),
        );
      },
      /^Error: SPLASH_BACKGROUND "" is not valid: .* In \.env, SPLASH_BACKGROUND=#6965DB reads as empty, since an unquoted # starts a comment: quote the value, SPLASH_BACKGROUND="#6965DB"\.$/m,
    ],
    [
      'no splash GIF',
      {},
      (root) => rmSync(join(root, 'assets/splash_image.gif')),
      /^Error: assets\/splash_image\.gif cannot be read: run npm run make-splash/,
    ],
  ]) {
    test(`${title}: one line, and a failure`, () => {
      // The GIF is checked after the warnings are printed, so a placeholder id would add a second
      // line in those rows. The row's settings are spread last and can override the id.
      const root = project({ ANDROID_PACKAGE: 'org.team.app', ...settings });
      prepare?.(root);
      const run = check(root);
      assert.equal(run.status, 1);
      // Even the notes are absent, so a failing run puts nothing on stdout.
      assert.equal(run.stdout, '');
      // trimEnd drops the final newline, which would otherwise count as a line. An error that is
      // not a SettingError is rethrown with its stack and would fail here.
      assert.equal(run.stderr.trimEnd().split('\n').length, 1, run.stderr);
      assert.match(run.stderr, message);
    });
  }
});
