// The command as its tests run it: in a process of its own that trusts the test sites' certificate
// (NODE_EXTRA_CA_CERTS), reading the live file from the address given first, in the project given
// as the working folder.
import { runAssetLinks } from './command.mjs';

const [fileUrl, ...args] = process.argv.slice(2);
process.exitCode = await runAssetLinks(args, { env: process.env, root: process.cwd(), fileUrl });
