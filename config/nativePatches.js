// @ts-check
// The lines patches/ changes in native libraries' own files: react-native-webview's hooks that call the
// app's classes in native/webview (the camera for the start page's origin only, file inputs that always
// answer, page-made downloads, sign-in pop-ups, cookies kept on pause) and one fix of a line of its own.
// A build from a library without them (installed with --ignore-scripts, or upgraded) would ship the bugs.
// Plain JavaScript: the app config requires it, and every build evaluates the app config.
const { existsSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

/**
 * @typedef {{ path: string, isNew: boolean, blocks: string[][], removed: number }} PatchedFile
 * Each file of a patch-package patch: its path inside the package, whether the patch creates it, its
 * runs of added lines and how many lines it removes.
 * @param {string} text
 * @returns {PatchedFile[]}
 */
function patchedFiles(text) {
  /** @type {PatchedFile[]} */
  const files = [];
  /** @type {PatchedFile | null} */
  let file = null;
  /** @type {string[] | null} */
  let block = null;
  for (const line of text.split('\n')) {
    const header = /^diff --git a\/node_modules\/((?:@[^/]+\/)?[^/]+)\/(\S+) b\//.exec(line);
    if (header) {
      file = { path: header[2], isNew: false, blocks: [], removed: 0 };
      files.push(file);
      block = null;
    } else if (file && line.startsWith('new file mode')) {
      file.isNew = true;
    } else if (file && line.startsWith('+') && !line.startsWith('+++')) {
      if (!block) file.blocks.push((block = []));
      block.push(line.slice(1));
    } else {
      if (file && line.startsWith('-') && !line.startsWith('---')) file.removed += 1;
      block = null;
    }
  }
  return files;
}

/** @param {string} name "react-native-webview+14.0.1.patch" or "@scope+name+1.2.3.patch" */
function packageOfPatch(name) {
  const parts = name.replace(/\.patch$/, '').split('+');
  const version = parts.pop() ?? '';
  return { packageName: parts.join('/'), version };
}

/**
 * Null when every patch in patches/ is applied to the installed package it names, else one line on
 * what is wrong.
 * @param {string} projectRoot
 */
function unpatchedReason(projectRoot) {
  const folder = join(projectRoot, 'patches');
  const patches = existsSync(folder) ? readdirSync(folder).filter((name) => name.endsWith('.patch')) : [];
  for (const name of patches) {
    const { packageName, version } = packageOfPatch(name);
    let library;
    try {
      library = dirname(require.resolve(`${packageName}/package.json`, { paths: [projectRoot] }));
    } catch {
      return `${packageName} is not installed`;
    }
    const installed = JSON.parse(readFileSync(join(library, 'package.json'), 'utf8')).version;
    if (installed !== version)
      return `${packageName} is ${installed} at ${library}, but patches/${name} is for ${version}`;
    for (const file of patchedFiles(readFileSync(join(folder, name), 'utf8'))) {
      const path = join(library, file.path);
      const source = existsSync(path) ? readFileSync(path, 'utf8') : null;
      const isApplied =
        source !== null &&
        (file.isNew
          ? source.replace(/\n$/, '') === file.blocks.flat().join('\n')
          : file.blocks.every((lines) => source.includes(lines.join('\n'))));
      if (!isApplied) return `${packageName} at ${library} lacks the app's patch to ${file.path}`;
    }
  }
  return null;
}

module.exports = { patchedFiles, unpatchedReason };
