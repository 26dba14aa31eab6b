// Checks your app's own settings and splash as every build reads them: .env (the environment wins
// over it) by the settings' rules, and the splash GIF, which must loop and be drawn on
// SPLASH_BACKGROUND so that the launch screen hands over to it without a flash.
// Run: node checks/check-settings.mjs
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { projectEnv } from '../scripts/init/envFile.mjs';
import { SPLASH_FILES } from '../scripts/make-splash.mjs';

const require = createRequire(import.meta.url);
const { readBuildSettings, SETTING_NAMES, SettingError } = require('../config/settings.js');
const { readShortcuts } = require('../config/shortcuts.js');
const {
  appNameWarning,
  envTraps,
  explainSettingError,
  misspeltSettings,
} = require('../config/settingHints.js');
const { releaseRefusal } = require('../config/applicationId.js');
const { settingSources, sourcesLine } = require('../config/envSources.js');

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const FIX_SPLASH = 'run npm run make-splash (README, The artwork)';

export const projectSettings = (root, env = process.env) => readBuildSettings(projectEnv(root, env), root);

const hex = (rgb) => `#${[...rgb].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;

/**
 * What is wrong with a splash GIF for this background, one line each; none when it is fine.
 * @param {Buffer} bytes
 * @param {string} background #RRGGBB
 * @param {string} name how the lines call the file
 */
export async function splashProblems(bytes, background, name = SPLASH_FILES.gif) {
  let metadata;
  try {
    metadata = await sharp(bytes).metadata();
  } catch {
    return [`${name} is not an image: ${FIX_SPLASH}.`];
  }
  if (metadata.format !== 'gif') return [`${name} is a ${metadata.format} image, not a GIF: ${FIX_SPLASH}.`];
  const problems = [];
  if (!(metadata.pages > 1)) problems.push(`${name} has one frame: the splash is an animation.`);
  if (metadata.loop !== 0) {
    problems.push(
      `${name} plays ${metadata.loop} time(s) and stops on its last frame: make it loop forever.`,
    );
  }
  const { data } = await sharp(bytes).raw().toBuffer({ resolveWithObject: true });
  const corner = hex(data.subarray(0, 3));
  if (corner !== background) {
    problems.push(
      `${name} is drawn on ${corner}, not on SPLASH_BACKGROUND ${background}, so the hand-over from the launch screen would flash: ${FIX_SPLASH}.`,
    );
  }
  return problems;
}

async function main() {
  let settings;
  try {
    settings = projectSettings(ROOT);
    readShortcuts(ROOT, settings.startUrl);
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`Error: ${explainSettingError(error, ROOT, projectEnv(ROOT))}`);
    process.exit(1);
  }
  // What builds but is not what a team means, or may not ship: said, not failed, so a fresh clone passes.
  const warnings = [
    ...envTraps(ROOT, SETTING_NAMES).map((trap) => trap.warning),
    appNameWarning(settings.appName),
    ...misspeltSettings(ROOT),
    releaseRefusal(settings.androidPackage)?.replace(
      /: set your own/,
      ', so a release build stops: set your own',
    ),
  ];
  for (const warning of warnings.filter(Boolean)) console.error(`Warning: ${warning}`);
  const sources = settingSources(ROOT, SETTING_NAMES);
  for (const name of SETTING_NAMES) {
    const line = sourcesLine(name, sources[name]);
    if (line) console.log(`Note: ${line}`);
  }
  let gif;
  try {
    gif = readFileSync(join(ROOT, SPLASH_FILES.gif));
  } catch {
    console.error(`Error: ${SPLASH_FILES.gif} cannot be read: ${FIX_SPLASH}.`);
    process.exit(1);
  }
  const problems = await splashProblems(gif, settings.splashBackground);
  for (const problem of problems) console.error(`Error: ${problem}`);
  if (problems.length > 0) process.exit(1);
  console.log(
    `The settings and the splash are fine: ${settings.appName} (${settings.androidPackage} ${settings.version}, code ${settings.versionCode}) opens ${settings.startUrl}.`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
