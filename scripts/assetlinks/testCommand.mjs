// The command as its tests run it: in a process of its own that trusts the test sites' certificate
// (NODE_EXTRA_CA_CERTS), in the project given as the working folder. The first argument is where the
// live files are read from, "{host}" standing for the host asked about. TEST_PUBLIC_CA names a
// certificate the phone is to trust as a public authority's; TEST_TIMEOUT_MS shortens the limits.
import { readFileSync } from 'node:fs';
import { rootCertificates } from 'node:tls';

import { runAssetLinks } from './command.mjs';
import { LIVE_FILE_LIMITS } from './liveFile.mjs';

const [fileUrl, ...args] = process.argv.slice(2);
const TEST_PUBLIC_CA = process.env.TEST_PUBLIC_CA;
const TEST_TIMEOUT_MS = process.env.TEST_TIMEOUT_MS;
process.exitCode = await runAssetLinks(args, {
  env: process.env,
  root: process.cwd(),
  fileUrlOf: (host) => fileUrl.replace('{host}', host),
  publicAuthorities: TEST_PUBLIC_CA ? [...rootCertificates, readFileSync(TEST_PUBLIC_CA, 'utf8')] : undefined,
  limits: TEST_TIMEOUT_MS ? { ...LIVE_FILE_LIMITS, timeoutMs: Number(TEST_TIMEOUT_MS) } : undefined,
});
