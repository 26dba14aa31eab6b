// The install stays lean: where many packages need one version of a package and another version holds
// the root of node_modules, npm gives each of them a copy of its own (jest once brought 28 copies of
// one package so, 30,000 files). Reads package-lock.json, weighs each copy by its files in node_modules,
// and fails where declaring the shared version at the top level would save more than a little.
// Run: node checks/check-install.mjs [PROJECT_ROOT]
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

// About 2% of the install: below it, npm's own placement is left alone.
export const WORTH_LIFTING_FILES = 1000;

const MODULES = 'node_modules/';

const nameOf = (path) => path.slice(path.lastIndexOf(MODULES) + MODULES.length);

// The folder a package's dependency resolves to, as Node looks it up: its own node_modules, then each
// enclosing one up to the root.
function resolveFrom(packages, from, name) {
  let dir = from;
  for (;;) {
    const candidate = dir ? `${dir}/${MODULES}${name}` : `${MODULES}${name}`;
    if (packages[candidate]) return candidate;
    if (!dir) return null;
    const at = dir.lastIndexOf(`/${MODULES}`);
    dir = at < 0 ? '' : dir.slice(0, at);
  }
}

/**
 * The versions worth a top-level declaration: copies nested in other packages, weighed against the
 * copies the root version would need once it no longer holds the root.
 * @param {{ packages: Record<string, any> }} lock package-lock.json
 * @param {(path: string) => number} filesOf the files of the package at that path, its own node_modules aside
 */
export function liftable(lock, filesOf) {
  const { packages } = lock;
  const project = packages[''] ?? {};
  const declared = { ...project.dependencies, ...project.devDependencies, ...project.optionalDependencies };
  const copies = new Map();
  const dependents = new Map();
  for (const [path, entry] of Object.entries(packages)) {
    if (!path || entry.link) continue;
    const name = nameOf(path);
    if (!copies.has(name)) copies.set(name, []);
    copies.get(name).push({ path, version: entry.version });
    for (const dependency of Object.keys({ ...entry.dependencies, ...entry.optionalDependencies })) {
      const target = resolveFrom(packages, path, dependency);
      if (target === `${MODULES}${dependency}`) dependents.set(target, (dependents.get(target) ?? 0) + 1);
    }
  }
  const found = [];
  for (const [name, list] of copies) {
    const root = list.find(({ path }) => path === `${MODULES}${name}`);
    if (!root) continue;
    const byVersion = new Map();
    for (const copy of list) {
      if (copy.version === root.version) continue;
      if (!byVersion.has(copy.version)) byVersion.set(copy.version, []);
      byVersion.get(copy.version).push(copy.path);
    }
    for (const [version, paths] of byVersion) {
      if (paths.length < 2) continue;
      const files = paths.reduce((sum, path) => sum + filesOf(path), 0);
      const saved = files - files / paths.length;
      const cost = (dependents.get(root.path) ?? 0) * filesOf(root.path);
      if (saved - cost > WORTH_LIFTING_FILES)
        found.push({
          name,
          version,
          copies: paths.length,
          files,
          rootVersion: root.version,
          saved: Math.round(saved - cost),
          declared: declared[name] ?? null,
        });
    }
  }
  return found.sort((a, b) => b.saved - a.saved);
}

// The files of one installed package, without the packages nested in it.
function installedFiles(root, path) {
  const count = (dir) =>
    readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
      if (entry.name === 'node_modules') return sum;
      return sum + (entry.isDirectory() ? count(join(dir, entry.name)) : 1);
    }, 0);
  const dir = join(root, path);
  return existsSync(dir) ? count(dir) : 0;
}

export function checkInstall(projectRoot) {
  const lockPath = join(projectRoot, 'package-lock.json');
  let lock;
  try {
    lock = JSON.parse(readFileSync(lockPath, 'utf8'));
  } catch (error) {
    return { problems: [`${lockPath} cannot be read: ${error.message}`] };
  }
  if (!lock?.packages || typeof lock.packages !== 'object')
    return { problems: [`${lockPath} has no "packages": run npm install with npm 7 or newer.`] };
  const found = liftable(lock, (path) => installedFiles(projectRoot, path));
  return {
    problems: found.map(({ name, version, copies, files, rootVersion, saved, declared }) => {
      const where = `${name} ${version} is installed ${copies} times inside other packages (${files} files) while the root of node_modules holds ${rootVersion}`;
      const fix = declared
        ? `package.json asks for ${name} ${declared} itself: ask for "^${version}" instead, if nothing of the project needs ${rootVersion}`
        : `add "${name}": "^${version}" to devDependencies`;
      return `${where}: ${fix}, and run npm install, which saves about ${saved} files.`;
    }),
  };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const projectRoot = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'));
  const { problems } = checkInstall(projectRoot);
  for (const line of problems) console.error(line);
  if (problems.length) process.exit(1);
  console.log(
    'No version of a package is copied into other packages where one copy at the root would serve them.',
  );
}
