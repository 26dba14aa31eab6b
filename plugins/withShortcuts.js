// @ts-check
const { withDangerousMod, withStringsXml, XML } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { isAbsolute, join, resolve } = require('node:path');

const { replaceOnMainActivity, withManifestChange } = require('./manifest');
const { drawShortcutIcon } = require('./shortcutIcons');
const { asAndroidString } = require('./withAppNameAsWritten');

/** @typedef {import('../config/shortcuts').Shortcut} Shortcut */

const SHORTCUTS_XML = 'shortcuts';
/**
 * The position, counted from one, ties a shortcut's XML entry, labels and icon file together: the
 * first is app_shortcut_1 in each. All users must therefore number the same unfiltered list.
 */
const resourceName = (/** @type {number} */ at) => `app_shortcut_${at + 1}`;

/**
 * res/xml/shortcuts.xml: each shortcut a VIEW intent of its page for the main activity, which reads it
 * as it reads a link.
 * @param {Shortcut[]} shortcuts
 * @param {string} androidPackage
 */
function shortcutsXml(shortcuts, androidPackage) {
  const shortcut = shortcuts.map((entry, at) => {
    const name = resourceName(at);
    // With the package com.example.app the intent names com.example.app.MainActivity. The ids
    // follow position too, so a shortcut inserted at the front takes page_1 and moves the others
    // up by one.
    return {
      $: {
        'android:shortcutId': `page_${at + 1}`,
        'android:enabled': 'true',
        'android:icon': entry.icon === null ? '@mipmap/ic_launcher' : `@drawable/${name}`,
        'android:shortcutShortLabel': `@string/${name}_label`,
        ...(entry.longLabel === null ? {} : { 'android:shortcutLongLabel': `@string/${name}_long_label` }),
      },
      intent: [
        {
          $: {
            'android:action': 'android.intent.action.VIEW',
            'android:targetPackage': androidPackage,
            'android:targetClass': `${androidPackage}.MainActivity`,
            'android:data': entry.url,
          },
        },
      ],
    };
  });
  const root = {
    shortcuts: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, shortcut },
  };
  return `<?xml version="1.0" encoding="utf-8"?>\n${XML.format(root)}\n`;
}

/**
 * The labels as strings, shown exactly as written.
 * @param {import('expo/config-plugins').AndroidConfig.Resources.ResourceXML} strings
 * @param {Shortcut[]} shortcuts
 */
function writeShortcutLabels(strings, shortcuts) {
  // A null longLabel yields no string, just as shortcutsXml then leaves out the attribute that
  // would refer to it. A first shortcut with only a label gives app_shortcut_1_label alone.
  const labels = shortcuts.flatMap((shortcut, at) => [
    [`${resourceName(at)}_label`, shortcut.label],
    ...(shortcut.longLabel === null ? [] : [[`${resourceName(at)}_long_label`, shortcut.longLabel]]),
  ]);
  // Entries of the same names are dropped before the new ones go in, so a repeated prebuild
  // replaces them; Android refuses two strings of one name.
  const names = new Set(labels.map(([name]) => name));
  strings.resources.string = [
    ...(strings.resources.string ?? []).filter((entry) => !names.has(entry.$.name)),
    ...labels.map(([name, text]) => ({
      $: { name, translatable: 'false', formatted: 'false' },
      _: asAndroidString(text),
    })),
  ];
  return strings;
}

/** @param {import('./manifest').AndroidManifest} manifest */
function pointAtShortcuts(manifest) {
  // Matching by name lets an earlier entry be replaced, as an activity takes one shortcuts
  // resource.
  const isShortcuts = (/** @type {any} */ item) => item.$['android:name'] === 'android.app.shortcuts';
  return replaceOnMainActivity(manifest, 'meta-data', isShortcuts, {
    $: { 'android:name': 'android.app.shortcuts', 'android:resource': `@xml/${SHORTCUTS_XML}` },
  });
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ shortcuts: Shortcut[] }>} */
const withShortcuts = (config, { shortcuts }) => {
  if (shortcuts.length === 0) return config;
  const androidPackage = config.android?.package;
  if (!androidPackage) throw new Error('Launcher shortcuts need android.package in the app config.');
  let out = withManifestChange(pointAtShortcuts)(config);
  out = withStringsXml(out, (modded) => {
    writeShortcutLabels(modded.modResults, shortcuts);
    return modded;
  });
  // The icons' backdrop: the adaptive launcher icon's background colour, the app's own.
  const appColour = config.android?.adaptiveIcon?.backgroundColor ?? '#FFFFFF';
  return withDangerousMod(out, [
    'android',
    async (modded) => {
      const res = join(modded.modRequest.platformProjectRoot, 'app/src/main/res');
      mkdirSync(join(res, 'xml'), { recursive: true });
      writeFileSync(join(res, 'xml', `${SHORTCUTS_XML}.xml`), shortcutsXml(shortcuts, androidPackage));
      await writeShortcutIcons(res, shortcuts, modded.modRequest.projectRoot, appColour);
      return modded;
    },
  ]);
};

/**
 * Each shortcut's icon as Android's guidelines draw it (plugins/shortcutIcons.js): the adaptive icon
 * for Android 8 and later, its backdrop a colour of its own, and the 48 dp circle for Android 7.1.
 * @param {string} res the project's android/app/src/main/res
 * @param {Shortcut[]} shortcuts
 * @param {string} projectRoot what relative icon paths start from
 * @param {string} appColour
 */
async function writeShortcutIcons(res, shortcuts, projectRoot, appColour) {
  const colours = [];
  for (const [at, shortcut] of shortcuts.entries()) {
    if (shortcut.icon === null) continue;
    const name = resourceName(at);
    const from = isAbsolute(shortcut.icon) ? shortcut.icon : resolve(projectRoot, shortcut.icon);
    const { legacy, foreground, backdrop } = await drawShortcutIcon(from, appColour);
    // Bitmaps the launcher scales to its own icon size.
    mkdirSync(join(res, 'drawable-nodpi'), { recursive: true });
    writeFileSync(join(res, 'drawable-nodpi', `${name}.png`), legacy);
    writeFileSync(join(res, 'drawable-nodpi', `${name}_foreground.png`), foreground);
    mkdirSync(join(res, 'drawable-anydpi-v26'), { recursive: true });
    writeFileSync(
      join(res, 'drawable-anydpi-v26', `${name}.xml`),
      `<?xml version="1.0" encoding="utf-8"?>\n${XML.format({
        'adaptive-icon': {
          $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
          background: [{ $: { 'android:drawable': `@color/${name}_background` } }],
          foreground: [{ $: { 'android:drawable': `@drawable/${name}_foreground` } }],
        },
      })}\n`,
    );
    colours.push({ $: { name: `${name}_background` }, _: backdrop });
  }
  if (colours.length === 0) return;
  mkdirSync(join(res, 'values'), { recursive: true });
  writeFileSync(
    join(res, 'values', 'app_shortcut_colors.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n${XML.format({ resources: { color: colours } })}\n`,
  );
}

module.exports = withShortcuts;
module.exports.shortcutsXml = shortcutsXml;
module.exports.writeShortcutLabels = writeShortcutLabels;
