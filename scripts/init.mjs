// Makes the project a site's own app: reads the site's page and its Web App Manifest and sets the
// settings, icons and splash from them, with a table of what it set and where each came from.
// Run: npm run init -- https://app.example.com [--dry-run]
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

import { InitError } from './init/InitError.mjs';

const USAGE = 'Usage: npm run init -- https://app.example.com [--dry-run]';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The parts need the project's packages: without them, one line that says what to run.
async function importParts() {
  try {
    const [{ planFromSite }, { applyPlan }, { formatTable }, { envNotes }] = await Promise.all([
      import('./init/plan.mjs'),
      import('./init/apply.mjs'),
      import('./init/table.mjs'),
      import('./init/envNotes.mjs'),
    ]);
    return { planFromSite, applyPlan, formatTable, envNotes };
  } catch (error) {
    // A package by its bare name, not a file of this tree (which would be a fault of the tree itself).
    const specifier = /^Cannot find (?:package|module) '([^./'][^']*)'/.exec(error?.message ?? '')?.[1];
    if (!['ERR_MODULE_NOT_FOUND', 'MODULE_NOT_FOUND'].includes(error?.code) || !specifier) throw error;
    const name = specifier
      .split('/')
      .slice(0, specifier.startsWith('@') ? 2 : 1)
      .join('/');
    throw new InitError(
      `The project's packages are not installed (${name} is missing): run this as npm run init -- ADDRESS, which installs them first, or run npm ci with Node.js 22.13 or newer.`,
    );
  }
}

async function main(args) {
  const isDryRun = args.includes('--dry-run');
  const addresses = args.filter((arg) => arg !== '--dry-run');
  if (args.includes('--help') || args.includes('-h')) return console.log(USAGE);
  if (addresses.length !== 1 || addresses[0].startsWith('-')) {
    console.error(USAGE);
    process.exit(2);
  }
  const { planFromSite, applyPlan, formatTable, envNotes } = await importParts();
  const plan = await planFromSite(addresses[0], ROOT);
  if (!isDryRun) await applyPlan(plan, ROOT);
  plan.notes.push(...envNotes(plan, ROOT));
  console.log(formatTable(plan, { isDryRun }));
}

main(process.argv.slice(2)).catch((error) => {
  if (!(error instanceof InitError)) throw error;
  console.error(`Error: ${error.message} Nothing was changed.`);
  process.exit(1);
});
