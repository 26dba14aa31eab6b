// Makes the project a site's own app: reads the site's page and its Web App Manifest and sets the
// settings, icons and splash from them, with a table of what it set and where each came from.
// Run: npm run init -- https://app.example.com [--dry-run]
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';

import { InitError } from './init/InitError.mjs';
import { planFromSite } from './init/plan.mjs';
import { applyPlan } from './init/apply.mjs';
import { formatTable } from './init/table.mjs';

const USAGE = 'Usage: npm run init -- https://app.example.com [--dry-run]';
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(args) {
  const isDryRun = args.includes('--dry-run');
  const addresses = args.filter((arg) => arg !== '--dry-run');
  if (args.includes('--help') || args.includes('-h')) return console.log(USAGE);
  if (addresses.length !== 1 || addresses[0].startsWith('-')) {
    console.error(USAGE);
    process.exit(2);
  }
  const plan = await planFromSite(addresses[0], ROOT);
  if (!isDryRun) await applyPlan(plan, ROOT);
  console.log(formatTable(plan, { isDryRun }));
}

main(process.argv.slice(2)).catch((error) => {
  if (!(error instanceof InitError)) throw error;
  console.error(`Error: ${error.message} Nothing was changed.`);
  process.exit(1);
});
