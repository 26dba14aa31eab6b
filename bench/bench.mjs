// What the app costs over a blank app of the same SDK, measured in one run: both are exported for
// Android (the Hermes bundle) and the web, and each figure is compared with its budget in
// bench/budget.json. A ratio holds across machines and SDK patch releases; an absolute size does not.
// Run: npm run bench
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

import { ROOT, scratchCopy } from '../e2e/scratchCopy.mjs';
import { measureLinkTaps } from './linkTaps.mjs';

const run = promisify(execFile);
const KB = 1024;

// The blank app: one empty View, registered as the app registers its root.
const BLANK_ENTRY = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

registerRootComponent(() => createElement(View));
`;

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

// Each export gets a temporary folder of its own, so that parallel runs share no Metro cache.
async function exportFor(projectRoot, platform, outDir) {
  const tmp = join(outDir, '..', `tmp-${platform}`);
  mkdirSync(tmp, { recursive: true });
  const args = ['expo', 'export', '--platform', platform, '--source-maps', '--clear', '--output-dir', outDir];
  try {
    await run('npx', args, {
      cwd: projectRoot,
      env: { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp },
      maxBuffer: 64 * KB * KB,
    });
  } catch (error) {
    throw new Error(`expo export for ${platform} failed in ${projectRoot}:\n${error.stdout}${error.stderr}`);
  }
  return outDir;
}

function measure(androidDir, webDir) {
  const androidFiles = files(androidDir);
  const hermes = androidFiles.find((path) => path.endsWith('.hbc'));
  const webJs = files(webDir).filter((path) => path.endsWith('.js'));
  // Metro writes an indexed map for the web, with one section per module.
  const modules = (bundle) => {
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8'));
    return (map.sections ? map.sections.flatMap((section) => section.map.sources) : map.sources).length;
  };
  const { fileMetadata } = JSON.parse(readFileSync(join(androidDir, 'metadata.json'), 'utf8'));
  const assets = fileMetadata.android.assets.map(({ path, ext }) => ({
    ext,
    bytes: statSync(join(androidDir, path)).size,
  }));
  return {
    hermesBundle: statSync(hermes).size,
    webJs: webJs.reduce((sum, path) => sum + statSync(path).size, 0),
    webJsGzip: webJs.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0),
    modulesAndroid: modules(hermes),
    modulesWeb: webJs.reduce((sum, path) => sum + modules(path), 0),
    exportedAssets: assets.reduce((sum, { bytes }) => sum + bytes, 0),
    splashGif: assets.filter(({ ext }) => ext === 'gif').reduce((sum, { bytes }) => sum + bytes, 0),
  };
}

const FIGURES = {
  hermesBundle: 'Hermes bundle (B)',
  webJs: 'web JS (B)',
  webJsGzip: 'web JS, gzipped (B)',
  modulesAndroid: 'modules, Android',
  modulesWeb: 'modules, web',
  exportedAssets: 'exported assets (B)',
  splashGif: 'splash GIF (B)',
  linkTap: 'link tap (µs)',
};

// A budget is a ratio to the blank app, or bytes over it where the blank has none of the kind.
function verdict(figure, app, blank, budget) {
  if (budget === undefined) throw new Error(`bench/budget.json has no budget for ${figure}.`);
  if ('maxRatio' in budget) {
    const ratio = app / blank;
    return { shown: ratio.toFixed(3), max: `${budget.maxRatio}`, isOver: !(ratio <= budget.maxRatio) };
  }
  const extra = app - blank;
  return {
    shown: `+${extra}`,
    max: `+${budget.maxExtraBytes}`,
    isOver: !(extra <= budget.maxExtraBytes),
  };
}

async function main() {
  const budgets = JSON.parse(readFileSync(join(ROOT, 'bench/budget.json'), 'utf8'));
  const blankRoot = scratchCopy('webshell-blank-');
  const out = mkdtempSync(join(tmpdir(), 'webshell-bench-'));
  try {
    writeFileSync(join(blankRoot, 'index.ts'), BLANK_ENTRY);
    const [appAndroid, appWeb, blankAndroid, blankWeb] = await Promise.all([
      exportFor(ROOT, 'android', join(out, 'app/android')),
      exportFor(ROOT, 'web', join(out, 'app/web')),
      exportFor(blankRoot, 'android', join(out, 'blank/android')),
      exportFor(blankRoot, 'web', join(out, 'blank/web')),
    ]);
    // After the exports, which would slow the browser unevenly.
    const taps = await measureLinkTaps();
    const app = { ...measure(appAndroid, appWeb), ...taps.app };
    const blank = { ...measure(blankAndroid, blankWeb), ...taps.blank };
    console.log(
      `${'figure'.padEnd(22)}${'app'.padStart(10)}${'blank'.padStart(10)}  ${'vs blank'.padEnd(10)}budget`,
    );
    const overs = [];
    for (const [figure, label] of Object.entries(FIGURES)) {
      const { shown, max, isOver } = verdict(figure, app[figure], blank[figure], budgets[figure]);
      if (isOver)
        overs.push(`${label}: ${shown} against the blank app, over ${max}: ${budgets[figure].why}.`);
      console.log(
        `${label.padEnd(22)}${String(app[figure]).padStart(10)}${String(blank[figure]).padStart(10)}  ${shown.padEnd(10)}≤ ${max}${isOver ? '  OVER' : ''}`,
      );
    }
    if (process.env.BENCH_KEEP) console.log(`Exports kept in ${out}`);
    for (const line of overs) console.error(line);
    if (overs.length > 0) process.exit(1);
  } finally {
    rmSync(blankRoot, { recursive: true, force: true });
    if (!process.env.BENCH_KEEP) rmSync(out, { recursive: true, force: true });
  }
}

await main();
