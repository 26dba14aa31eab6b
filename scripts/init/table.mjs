// The table of what was set and where each value came from, then the notes.
const shown = (value) => (value === '' ? '(empty)' : value);

export function formatTable(plan, { isDryRun }) {
  const width = Math.max(...plan.rows.map((row) => row.name.length));
  const valueWidth = Math.min(48, Math.max(...plan.rows.map((row) => shown(row.value).length)));
  const lines = [
    isDryRun ? 'Dry run: nothing was written. It would set:' : 'Set from the site:',
    '',
    ...plan.rows.map(
      (row) => `  ${row.name.padEnd(width)}  ${shown(row.value).padEnd(valueWidth)}  ${row.source}`,
    ),
  ];
  if (plan.notes.length > 0) lines.push('', ...plan.notes.map((note) => `  - ${note}`));
  if (!isDryRun) lines.push('', 'Check it with `bash scripts/test-all.sh`, then build (README, Publishing).');
  return lines.join('\n');
}
