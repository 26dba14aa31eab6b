// Whether node_modules holds what package-lock.json asks for, by npm's own record of what it
// installed there (node_modules/.package-lock.json), with the patches in patches/ applied as npm ci
// applies them. Plain Node: it runs before anything is installed.
// Run: node scripts/installed.mjs (exit 0 when it does; else one line saying why, and exit 1)
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { isDeepStrictEqual } from 'node:util';

const { unpatchedReason } = createRequire(import.meta.url)('../config/nativePatches.js');

const readPackages = (path) => JSON.parse(readFileSync(path, 'utf8')).packages ?? {};

/**
 * Why node_modules under root is not what package-lock.json and patches/ ask for, or null when it is.
 * @param {string} root
 */
export function installDrift(root) {
  let wanted;
  let installed;
  try {
    wanted = readPackages(join(root, 'package-lock.json'));
  } catch {
    return 'package-lock.json cannot be read';
  }
  try {
    installed = readPackages(join(root, 'node_modules/.package-lock.json'));
  } catch {
    return 'the packages are not installed';
  }
  for (const [path, entry] of Object.entries(installed)) {
    if (!(path in wanted)) return `${path} is installed but not in package-lock.json`;
    if (isDeepStrictEqual(entry, wanted[path])) continue;
    if (entry.version !== wanted[path].version)
      return `${path} is ${entry.version}, package-lock.json asks for ${wanted[path].version}`;
    return `${path} is not what package-lock.json records`;
  }
  for (const [path, entry] of Object.entries(wanted)) {
    // The root is the project itself; npm leaves out optional packages this platform cannot use.
    const isOptional = entry.optional || entry.devOptional;
    if (path !== '' && !(path in installed) && !isOptional) return `${path} is not installed`;
  }
  // A patch changed since the install (a pull) needs the install again: only npm ci applies it.
  return unpatchedReason(root);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const drift = installDrift(resolve(dirname(fileURLToPath(import.meta.url)), '..'));
  if (drift) {
    console.log(drift);
    process.exit(1);
  }
}
