// Writes a plan: every file to a staging folder first, checked by the settings' own rules, then
// moved into place only when all of it is ready, so a failure leaves .env and assets/ as they were.
import { mkdirSync, mkdtempSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { withDerivedComment } from './androidPackage.mjs';
import { readEnv, setEnvValues } from './envFile.mjs';
import { InitError } from './InitError.mjs';

const require = createRequire(import.meta.url);
const { readBuildSettings, SettingError } = require('../../config/settings.js');
const { readShortcuts } = require('../../config/shortcuts.js');
const { readShareTarget } = require('../../config/shareTarget.js');
const { explainSettingError } = require('../../config/settingHints.js');

// The .env values a plan sets: every row that names a setting and is not kept as it was.
export const envValuesOf = (plan) =>
  Object.fromEntries(
    plan.rows.filter((row) => /^[A-Z_]+$/.test(row.name) && !row.isKept).map((row) => [row.name, row.value]),
  );

// The text of .env once the plan is written.
export function dotenvOf(plan) {
  const packageRow = plan.rows.find((row) => row.name === 'ANDROID_PACKAGE');
  const values = setEnvValues(plan.dotenv, envValuesOf(plan));
  // Whether the id is init's to derive again is said by a comment above it.
  return packageRow?.derived === undefined ? values : withDerivedComment(values, packageRow.derived);
}

export async function applyPlan(plan, root) {
  const staging = mkdtempSync(join(root, '.init-'));
  try {
    const dotenv = dotenvOf(plan);
    const staged = { ...plan.files, '.env': dotenv };
    for (const [path, bytes] of Object.entries(staged)) {
      mkdirSync(dirname(join(staging, path)), { recursive: true });
      writeFileSync(join(staging, path), bytes);
    }
    // The project's own check, on the new .env with the new icons where they will be.
    const env = readEnv(dotenv);
    for (const [name, value] of Object.entries(env)) {
      const path = value.replace(/^\.\//, '');
      if (name.startsWith('APP_ICON') && path in plan.files) env[name] = join(staging, path);
    }
    try {
      const { startUrl } = readBuildSettings(env, root);
      // The shortcuts file with its icons where they will be: the staging folder mirrors the project.
      readShortcuts(staging, startUrl);
      readShareTarget(staging, startUrl);
    } catch (error) {
      if (error instanceof SettingError)
        throw new InitError(`The new settings would not build: ${explainSettingError(error, root, env)}`);
      throw error;
    }
    for (const path of Object.keys(staged)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      renameSync(join(staging, path), join(root, path));
    }
    // What an earlier run wrote that this site no longer gives.
    for (const path of plan.removed ?? []) rmSync(join(root, path), { force: true });
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}
