// A scratch copy of the project (its tracked and new files) that shares this node_modules.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// The .env files Expo loads that git ignores: a team's own values, for the checks of its project.
const LOCAL_ENV = /^\.env(\.[\w-]+)?\.local$/;

// ownPackages are copied into a node_modules of the copy's own, whose other entries link to this one's;
// with withLocalEnv, the ignored .env files the builds read come along.
export function scratchCopy(prefix, { ownPackages = [], withLocalEnv = false } = {}) {
  const to = mkdtempSync(join(tmpdir(), prefix));
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\0')
    // A tracked file deleted in the work tree is not part of what is being tried.
    .filter((file) => file && existsSync(join(ROOT, file)));
  if (withLocalEnv) files.push(...readdirSync(ROOT).filter((name) => LOCAL_ENV.test(name)));
  for (const file of files) {
    mkdirSync(dirname(join(to, file)), { recursive: true });
    cpSync(join(ROOT, file), join(to, file));
  }
  if (ownPackages.length === 0) {
    symlinkSync(join(ROOT, 'node_modules'), join(to, 'node_modules'), 'dir');
    return to;
  }
  mkdirSync(join(to, 'node_modules'));
  for (const entry of readdirSync(join(ROOT, 'node_modules'))) {
    if (ownPackages.includes(entry))
      cpSync(join(ROOT, 'node_modules', entry), join(to, 'node_modules', entry), { recursive: true });
    else symlinkSync(join(ROOT, 'node_modules', entry), join(to, 'node_modules', entry));
  }
  return to;
}
