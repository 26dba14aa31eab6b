// The manifest's shortcuts the launcher can offer: up to four of the pages the app opens as links,
// each labelled within the launcher's limits, with an icon of 96 px or more drawn from the site's,
// else the app's own. Written to the file the shortcuts plugin reads, which a team may edit.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';

import { declaredSide, drawSquare, loadIcon, rankIcons } from './icons.mjs';

const require = createRequire(import.meta.url);
const { linkedPage } = require('../../config/linkScope.js');
const { graphemes } = require('../../config/settings.js');
const {
  labelProblem,
  MAX_LABEL,
  MAX_LONG_LABEL,
  MAX_SHORTCUTS,
  MIN_SHORTCUT_ICON,
  SHORTCUTS_FILE,
} = require('../../config/shortcuts.js');

// 48 dp at the densest screens' 4×.
export const SHORTCUT_ICON_SIZE = 192;
export const shortcutIconPath = (number) => `assets/site/shortcut-${number}.png`;

/** The text cut to max characters as a person counts them, an ellipsis where it was cut. */
export function trimmedTo(text, max) {
  const characters = [...graphemes.segment(text)].map(({ segment }) => segment);
  return characters.length <= max
    ? text
    : `${characters
        .slice(0, max - 1)
        .join('')
        .trimEnd()}…`;
}

// The first of the shortcut's own icons that is large enough and decodes, drawn square.
async function iconFor(icons, limits) {
  const skipped = [];
  for (const icon of rankIcons(icons.filter((candidate) => candidate.purpose.includes('any')))) {
    const declared = declaredSide(icon);
    if (declared > 0 && declared < MIN_SHORTCUT_ICON) {
      skipped.push(`${icon.src} is under ${MIN_SHORTCUT_ICON} px`);
      continue;
    }
    try {
      const loaded = await loadIcon(icon, limits, { minSide: MIN_SHORTCUT_ICON });
      return { png: await drawSquare(loaded, SHORTCUT_ICON_SIZE), src: icon.src, skipped };
    } catch (error) {
      skipped.push(`${icon.src} ${error.message.replace(/^The icon \S+ /, '').replace(/\.$/, '')}`);
    }
  }
  return { png: null, skipped };
}

/**
 * The shortcuts file and its icons, what to remove of an earlier run's, and the table's row and notes.
 * @param {{ name: string, shortName?: string, url: string, icons: object[] }[]} shortcuts the manifest's
 * @param {string} startUrl the start page being set
 */
export async function shortcutsPlan(shortcuts, startUrl, limits) {
  const taken = [];
  const notes = [];
  for (const shortcut of shortcuts) {
    const named = JSON.stringify(shortcut.name);
    if (linkedPage(shortcut.url, startUrl) === null) {
      notes.push(`skipped the shortcut ${named}: ${shortcut.url} is not a page the app opens`);
      continue;
    }
    if (taken.length === MAX_SHORTCUTS) {
      notes.push(`skipped the shortcut ${named}: launchers show ${MAX_SHORTCUTS} at most`);
      continue;
    }
    const label = trimmedTo(shortcut.shortName ?? shortcut.name, MAX_LABEL);
    const longLabel = trimmedTo(shortcut.name, MAX_LONG_LABEL);
    const problem = labelProblem(label, MAX_LABEL) ?? labelProblem(longLabel, MAX_LONG_LABEL);
    if (problem) {
      notes.push(`skipped the shortcut ${named}: its name ${problem.replace(/^it /, '')}`);
      continue;
    }
    taken.push({ shortcut, label, longLabel: longLabel === label ? null : longLabel });
  }
  const icons = await Promise.all(taken.map(({ shortcut }) => iconFor(shortcut.icons, limits)));
  const files = {};
  const entries = taken.map(({ shortcut, label, longLabel }, at) => {
    const { png, src, skipped } = icons[at];
    for (const line of skipped)
      notes.push(`skipped an icon of the shortcut ${JSON.stringify(shortcut.name)}: ${line}`);
    if (png) files[shortcutIconPath(at + 1)] = png;
    return { label, longLabel, url: shortcut.url, icon: png ? `./${shortcutIconPath(at + 1)}` : null, src };
  });
  if (entries.length > 0) {
    const file = entries.map(({ label, longLabel, url, icon }) => ({ label, longLabel, url, icon }));
    files[SHORTCUTS_FILE] = Buffer.from(`${JSON.stringify(file, null, 2)}\n`);
  }
  const stale = [
    SHORTCUTS_FILE,
    ...Array.from({ length: MAX_SHORTCUTS }, (_, at) => shortcutIconPath(at + 1)),
  ];
  const described = entries.map(({ label, src }) => `${label} (${src ? `icon ${src}` : 'the app’s icon'})`);
  const row = {
    name: 'shortcuts',
    value: entries.length > 0 ? SHORTCUTS_FILE : '',
    source:
      entries.length > 0
        ? `the manifest's shortcuts: ${described.join(', ')}`
        : `none: ${shortcuts.length === 0 ? 'the site has no manifest shortcuts' : 'no manifest shortcut is a page the app opens'}`,
  };
  return { files, removed: stale.filter((path) => !(path in files)), row, notes };
}
