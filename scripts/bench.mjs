// Sizes that decide how fast the app downloads and starts, against their budgets.
// Run: node scripts/bench.mjs EXPORT_DIR  (an `expo export --platform android` output)
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const KB = 1024;
const BUDGETS = [
  { name: 'splash GIF', budget: 200 * KB, match: (_, ext) => ext === 'gif' },
  { name: 'Hermes bundle', budget: 3 * KB * KB, match: (path) => path.endsWith('.hbc') },
  { name: 'everything exported', budget: 4 * KB * KB, match: () => true },
];

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? files(path) : [path];
  });
}

const exportDir = process.argv[2];
if (!exportDir) {
  console.error('usage: node scripts/bench.mjs EXPORT_DIR');
  process.exit(2);
}

// Exported assets are named by their hash; the metadata says what each one is.
const { fileMetadata } = JSON.parse(readFileSync(join(exportDir, 'metadata.json'), 'utf8'));
const extensions = new Map(fileMetadata.android.assets.map(({ path, ext }) => [path, ext]));
const all = files(exportDir).map((path) => [path, extensions.get(relative(exportDir, path))]);
let isOverBudget = false;
for (const { name, budget, match } of BUDGETS) {
  const matched = all.filter(([path, ext]) => match(path, ext));
  const bytes = matched.reduce((sum, [path]) => sum + statSync(path).size, 0);
  const isOver = matched.length === 0 || bytes > budget;
  isOverBudget ||= isOver;
  const verdict = matched.length === 0 ? 'MISSING' : isOver ? 'OVER' : 'ok';
  console.log(
    `${name.padEnd(20)} ${(bytes / KB).toFixed(0).padStart(6)} KB of ${budget / KB} KB  ${verdict}`,
  );
}
process.exit(isOverBudget ? 1 : 0);
