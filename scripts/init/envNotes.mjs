// What would keep the builds from reading what init writes to .env: a variable of the shell or
// another .env file that sets the same key otherwise, and a line the loader reads otherwise than
// it is written (one init kept as it was).
import { createRequire } from 'node:module';

import { dotenvOf, envValuesOf } from './apply.mjs';

const require = createRequire(import.meta.url);
const { overridesOf, settingSources } = require('../../config/envSources.js');
const { envTraps, fileTraps } = require('../../config/settingHints.js');
const { SETTING_NAMES } = require('../../config/settings.js');

/**
 * One warning for the table for each.
 * @param {object} plan what planFromSite decided
 * @param {string} root the project
 * @param {Record<string, string | undefined>} systemEnv the shell's variables
 */
export function envNotes(plan, root, systemEnv = process.env) {
  const written = envValuesOf(plan);
  const sources = settingSources(root, Object.keys(written), systemEnv);
  const overridden = Object.entries(written).flatMap(([name, value]) =>
    overridesOf(name, value, sources[name]),
  );
  // .env as init leaves it, and the other files as they are.
  const traps = [
    ...fileTraps('.env', dotenvOf(plan), SETTING_NAMES, systemEnv),
    ...envTraps(root, SETTING_NAMES, systemEnv).filter((trap) => trap.file !== '.env'),
  ].map((trap) => trap.warning);
  return [...overridden, ...traps].map((line) => `warning: ${line}`);
}
