// What a patch-package patch changes, file by file.
import { readFileSync } from 'node:fs';

/** Each file of the patch: its path inside the package, whether it is new, and its added and removed lines. */
export function patchedFiles(patchPath) {
  const files = [];
  let current = null;
  for (const line of readFileSync(patchPath, 'utf8').split('\n')) {
    const header = /^diff --git a\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(\S+) b\//.exec(line);
    if (header) {
      current = { packageName: header[1], path: header[2], isNew: false, added: [], removed: [] };
      files.push(current);
    } else if (current && line.startsWith('new file mode')) {
      current.isNew = true;
    } else if (current && line.startsWith('+') && !line.startsWith('+++')) {
      current.added.push(line.slice(1));
    } else if (current && line.startsWith('-') && !line.startsWith('---')) {
      current.removed.push(line.slice(1));
    }
  }
  return files;
}
