// Every file under a folder whose name matches, at any depth.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

/** @param {string} dir @param {RegExp} pattern */
export function filesUnder(dir, pattern) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return filesUnder(join(dir, entry.name), pattern);
    return pattern.test(entry.name) ? [join(dir, entry.name)] : [];
  });
}
