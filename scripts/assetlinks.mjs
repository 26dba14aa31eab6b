// Prints the assetlinks.json that lets links to the web application open the app, with the package and
// the fingerprints of the keys it is signed with; --check reads the live file as Android does.
// Run: npm run assetlinks -- [--fingerprint AA:BB:…]… [--check]
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { runAssetLinks } from './assetlinks/command.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

process.exitCode = await runAssetLinks(process.argv.slice(2), { env: process.env, root: ROOT });
