// `npm run init` end to end: small sites served over HTTPS on this machine, the command run in a
// scratch copy of the project as a team would run it, and what it leaves checked down to prebuild.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { once } from 'node:events';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { envWithoutSettings, FIXTURE_SETTINGS, fixtureProject } from '../e2e/fixtureProject.mjs';
import { readEnv } from './init/envFile.mjs';
import { fetchResource, LIMITS } from './init/fetch.mjs';
import { InitError } from './init/InitError.mjs';
import { icoFile } from './init/testIco.mjs';
import { CA_FILE, serveSite } from './init/testSite.mjs';

/**
 * An ES module has no require of its own, so one is made here; it resolves the two paths below
 * relative to this script, not to the working directory.
 */
const require = createRequire(import.meta.url);
const { readBuildSettings } = require('../config/settings.js');
const { launcherLabel } = require('../e2e/androidStrings.js');

/**
 * Flat colours that differ from one another, so a single sampled pixel tells which source image
 * ended up in a written file. They are in upper case because pixel() returns upper-case hex and
 * the comparisons are exact.
 */
const LAUNCHER = '#C2185B';
const BLUE = '#1565C0';
const GREEN = '#2E7D32';

/**
 * PNG is lossless, so the colour sampled after init has processed the image can be compared
 * exactly rather than within a tolerance.
 */
const solid = (size, colour) =>
  sharp({ create: { width: size, height: size, channels: 4, background: colour } })
    .png()
    .toBuffer();
// A maskable icon: what matters in the centred circle of radius 2/5 (red), the rest green.
const maskable = (size) =>
  sharp(
    Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
      <rect width="100%" height="100%" fill="#00FF00"/>
      <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.4}" fill="#FF0000"/></svg>`),
  )
    .png()
    .toBuffer();
/**
 * The blue reaches every edge of the viewBox, so the icon counts as an opaque square. The root
 * element has a viewBox but no width or height, which leaves the size it is drawn at to the
 * reader.
 */
const SVG_ICON = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" fill="${BLUE}"/></svg>`;

/**
 * project() and site() add to these two lists as soon as they have made something, so cleanup
 * reaches what a test made even when one of its assertions fails.
 */
const scratches = [];
const sites = [];
// Registered outside every describe, so it runs once, when all the suites are done. A suite's
// tests can therefore share a site or a scratch project without one of them removing it too early.
after(() => {
  sites.forEach((site) => site.close());
  scratches.forEach((root) => rmSync(root, { recursive: true, force: true }));
});

// A project with known settings: the placeholder id, the shipped colours, icons of its own.
function project(settings) {
  // Tests that pass no settings leave this argument undefined and get the fixture's own values; a
  // test that needs a particular one, such as a team's package id, passes just that.
  const root = fixtureProject('webshell-init-', settings);
  scratches.push(root);
  return root;
}

/**
 * Every HTTPS site in these tests is opened through here rather than with serveSite directly,
 * since otherwise the after hook would not know to close it.
 */
async function site(routes, options) {
  const served = await serveSite(routes, options);
  sites.push(served);
  return served;
}

// Run without blocking: the sites are served by this same process.
const init = (root, ...args) => initWith({}, root, ...args);

// With variables of the shell's own.
function initWith(env, root, ...args) {
  // The script path is relative and cwd is the scratch root, so the copy's own scripts/init.mjs
  // runs, under the same Node binary as the tests. NODE_EXTRA_CA_CERTS has to be in the child's
  // environment from the start, because Node reads it once at startup, and it comes last in the
  // object so that nothing in env can replace it.
  const child = spawn(process.execPath, ['scripts/init.mjs', ...args], {
    cwd: root,
    env: { ...envWithoutSettings(env), NODE_EXTRA_CA_CERTS: CA_FILE },
  });
  const out = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (out.stdout += chunk));
  child.stderr.on('data', (chunk) => (out.stderr += chunk));
  // Waits for close rather than exit, because close comes after both output streams have ended and
  // exit may come before the last chunk. The promise resolves whatever the exit status, so each
  // caller has to check status itself.
  return new Promise((done) => child.on('close', (status) => done({ status, ...out })));
}

/**
 * Reads the file afresh on each call and ignores the environment, so it shows what init wrote and
 * not what a shell variable or .env.local would put in its place.
 */
const dotenvOf = (root) => readEnv(readFileSync(join(root, '.env'), 'utf8'));

// What a run may change: .env and everything under assets/, by content.
function snapshot(root) {
  // Walks the directory recursively and returns paths relative to the project root. That is why
  // root is joined for reading the directory but left out of the results: the keys then name files
  // as the project does.
  const files = (dir) =>
    readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? files(join(dir, entry.name)) : [join(dir, entry.name)],
    );
  // Maps each path to the SHA-256 of its content, so comparing two snapshots with deepEqual
  // catches files added, removed, renamed or rewritten. Timestamps do not count, and a change
  // outside .env and assets/ is not seen.
  return Object.fromEntries(
    ['.env', ...files('assets')].sort().map((path) => [
      path,
      createHash('sha256')
        .update(readFileSync(join(root, path)))
        .digest('hex'),
    ]),
  );
}

/**
 * Takes x and y as fractions of the width and height, from 0 up to but not including 1; at 1 the
 * index would fall outside the row or the image. The defaults sample the centre. Alpha is left out
 * of the result, so a transparent pixel reads as whatever colour is stored under it.
 */
async function pixel(path, x = 0.5, y = 0.5) {
  // ensureAlpha makes every image four channels wide, including sources without transparency; the
  // index below multiplies by 4 and would land on the wrong pixel in three-channel data. For an
  // animated GIF, sharp decodes the first frame by default.
  const { data, info } = await sharp(path).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Row times width plus column, times four bytes. At the centre of a 192 px square that is (96 ×
  // 192 + 96) × 4 = 74112.
  const at = (Math.floor(info.height * y) * info.width + Math.floor(info.width * x)) * 4;
  // Each of the three colour bytes is padded to two digits, or a 0 would give one digit and shift
  // the rest: 255, 102, 0 becomes #FF6600.
  return `#${[...data.subarray(at, at + 3)]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
}

// One site and one init run, made in before, serve all the tests here, which read the same project
// and the same captured output. The tests that run further commands in that project, init again
// and then prebuild, come last for that reason.
describe('a site with a manifest', () => {
  let full;
  let root;
  let run;
  before(async () => {
    // Values chosen to need work before use. The spaces around short_name must go, and rgb(255 102
    // 0) must become #FF6600. Relative addresses resolve against the manifest's own address,
    // /app/site.webmanifest: ../icons/192.png is /icons/192.png, and inbox?from=shortcut is
    // /app/inbox?from=shortcut.
    const manifest = {
      name: 'Example Application',
      short_name: ' Example ',
      start_url: '/app/?source=pwa',
      background_color: 'rgb(255 102 0)',
      icons: [
        { src: '../icons/192.png', sizes: '192x192' },
        { src: '../icons/1024.png', sizes: '1024x1024', type: 'image/png' },
        { src: '../icons/maskable.png', sizes: '512x512', purpose: 'maskable' },
        { src: '../icons/logo.svg', sizes: 'any', type: 'image/svg+xml' },
        { src: '../icons/mono.png', sizes: '512x512', purpose: 'monochrome' },
      ],
      shortcuts: [
        {
          name: 'Open the inbox, newest first',
          short_name: 'Inbox',
          url: 'inbox?from=shortcut',
          icons: [{ src: '../icons/inbox.png', sizes: '96x96' }],
        },
        { name: 'Elsewhere', url: 'https://other.example/' },
        { name: 'Notifications', url: '/app/notifications' },
        { name: 'Outside', url: '/admin/' },
        { name: 'Tiny', url: '/app/tiny', icons: [{ src: '../icons/192.png', sizes: '48x48' }] },
        { name: 'Compose', url: '/app/new', icons: [{ src: '../icons/missing.png', sizes: '192x192' }] },
        { name: 'Fifth', url: '/app/fifth' },
      ],
      share_target: {
        action: 'share?from=pwa',
        method: 'POST',
        enctype: 'multipart/form-data',
        params: {
          title: 'name',
          text: 'description',
          url: 'link',
          files: [{ name: 'photos', accept: ['image/*', '.heic'] }],
        },
      },
    };
    // The command is given /go, so it must follow a redirect before it reads the page. The base
    // element then makes site.webmanifest resolve to /app/site.webmanifest, and the link counts
    // only if rel is read as a list of words whatever their case. The manifest starts with a byte
    // order mark, on which JSON.parse throws unless it is removed first.
    full = await site({
      '/go': { status: 302, headers: { location: '/?from=link' } },
      '/': {
        body: `<!doctype html><title>Example page</title><base href="/app/">
          <link rel="preload stylesheet" href="/x.css"><link rel="alternate MANIFEST" href="site.webmanifest">`,
      },
      '/app/site.webmanifest': {
        type: 'application/manifest+json',
        body: `\uFEFF${JSON.stringify(manifest)}`,
      },
      '/icons/192.png': { type: 'image/png', body: await solid(192, BLUE) },
      '/icons/1024.png': { type: 'image/png', body: await solid(1024, LAUNCHER) },
      '/icons/maskable.png': { type: 'image/png', body: await maskable(512) },
      '/icons/logo.svg': { type: 'image/svg+xml', body: SVG_ICON },
      '/icons/mono.png': { type: 'image/png', body: await solid(512, '#000000') },
      '/icons/inbox.png': { type: 'image/png', body: await solid(96, GREEN) },
    });
    root = project();
    run = await init(root, full.url('/go'));
  });

  test('sets every setting from the site, with a table of where each came from', () => {
    // The command's stderr is passed as the message, so a failed run reports its own error line
    // instead of a bare status mismatch.
    assert.equal(run.status, 0, run.stderr);
    const env = dotenvOf(root);
    assert.deepEqual(
      {
        START_URL: env.START_URL,
        APP_NAME: env.APP_NAME,
        ANDROID_PACKAGE: env.ANDROID_PACKAGE,
        APP_ICON: env.APP_ICON,
        APP_ICON_FOREGROUND: env.APP_ICON_FOREGROUND,
        APP_ICON_MONOCHROME: env.APP_ICON_MONOCHROME,
        APP_ICON_BACKGROUND: env.APP_ICON_BACKGROUND,
        SPLASH_BACKGROUND: env.SPLASH_BACKGROUND,
        APP_VERSION: env.APP_VERSION,
      },
      {
        START_URL: `${full.origin}/app/?source=pwa`,
        APP_NAME: 'Example',
        ANDROID_PACKAGE: 'com.example.ip_127_0_0_1',
        APP_ICON: './assets/site/icon.png',
        APP_ICON_FOREGROUND: './assets/site/icon-foreground.png',
        APP_ICON_MONOCHROME: './assets/site/icon-monochrome.png',
        APP_ICON_BACKGROUND: '#FF6600',
        SPLASH_BACKGROUND: '#FF6600',
        APP_VERSION: '1.0.0',
      },
    );
    // Matches rows of the printed table. The spaces required after each name keep APP_ICON from
    // matching the APP_ICON_BACKGROUND row, and the m flag with $ in the first pattern pins the
    // end of that row, so extra words after the reason would fail. The last pattern lists the
    // icons in manifest order, with sizes "any" shown as scalable.
    for (const row of [
      /START_URL +\S+\/app\/\?source=pwa +start_url "\/app\/\?source=pwa" of the manifest$/m,
      /APP_NAME +Example +short_name/,
      /ANDROID_PACKAGE +com\.example\.ip_127_0_0_1 +a stand-in: 127\.0\.0\.1 names no domain of yours, and a release build refuses it/,
      /APP_ICON_BACKGROUND +#FF6600 +background_color "rgb\(255 102 0\)"/,
      /APP_ICON +\.\/assets\/site\/icon\.png +\S+\/icons\/1024\.png \(1024×1024, any\)/,
      /APP_ICON_FOREGROUND +\S+ +\S+\/icons\/maskable\.png .*its safe zone inside every mask/,
      /icons the site offers: 192×192, 1024×1024, 512×512 \(maskable\), scalable, 512×512 \(monochrome\) \(maskable ones are drawn to fill the shapes Android cuts icons to; monochrome ones are one-colour shapes for themed icons\)/,
    ]) {
      assert.match(run.stdout, row);
    }
  });

  test('up to four of the manifest’s shortcuts the app opens, with labels the launcher shows whole', async () => {
    const page = (path) => `${full.origin}${path}`;
    // Seven shortcuts go in. Elsewhere is on another origin and Outside is not under /app/, which
    // leaves five, and the limit of four drops Fifth. Labels are cut to 10 characters and long
    // labels to 25, the ellipsis included: Notifications becomes nine letters and "…". longLabel
    // is null where the label already holds the whole name. An unusable icon costs a shortcut its
    // icon but not its place.
    assert.deepEqual(JSON.parse(readFileSync(join(root, 'assets/site/shortcuts.json'), 'utf8')), [
      {
        label: 'Inbox',
        longLabel: 'Open the inbox, newest f…',
        url: page('/app/inbox?from=shortcut'),
        icon: './assets/site/shortcut-1.png',
      },
      { label: 'Notificat…', longLabel: 'Notifications', url: page('/app/notifications'), icon: null },
      { label: 'Tiny', longLabel: null, url: page('/app/tiny'), icon: null },
      { label: 'Compose', longLabel: null, url: page('/app/new'), icon: null },
    ]);
    const icon = join(root, 'assets/site/shortcut-1.png');
    const { width, height } = await sharp(icon).metadata();
    // The source icon is 96 px, the smallest size accepted, and it is written at 192 px, so both
    // the size and the colour are checked.
    assert.deepEqual([width, height, await pixel(icon)], [192, 192, GREEN]);
    // Whatever is dropped must be named with its reason. Tiny's icon is refused on its declared
    // 48x48, although the file behind that address is 192 px, while Compose's declared size passes
    // and it fails on the download.
    for (const line of [
      /shortcuts +assets\/site\/shortcuts\.json +the manifest's shortcuts: Inbox \(icon \S+\/icons\/inbox\.png\), Notificat… \(the app’s icon\)/,
      /skipped the shortcut "Elsewhere": https:\/\/other\.example\/ is not a page the app opens/,
      /skipped the shortcut "Outside": \S+\/admin\/ is not a page the app opens/,
      /skipped the shortcut "Fifth": launchers show 4 at most/,
      /skipped an icon of the shortcut "Tiny": \S+\/icons\/192\.png is under 96 px/,
      /skipped an icon of the shortcut "Compose": \S+\/icons\/missing\.png answered 404/,
    ]) {
      assert.match(run.stdout, line);
    }
  });

  test('the manifest’s share target, written for the app config, with a row that says what it takes', () => {
    // The action is resolved against the manifest's address and keeps its query. accept stays as
    // the site wrote it, with the .heic extension not yet turned into a type; that shows up in the
    // prebuild test below.
    assert.deepEqual(JSON.parse(readFileSync(join(root, 'assets/site/share-target.json'), 'utf8')), {
      action: `${full.origin}/app/share?from=pwa`,
      method: 'POST',
      enctype: 'multipart/form-data',
      params: {
        title: 'name',
        text: 'description',
        url: 'link',
        files: [{ name: 'photos', accept: ['image/*', '.heic'] }],
      },
    });
    assert.match(
      run.stdout,
      /share_target +assets\/site\/share-target\.json +the manifest's share_target: a POST of multipart\/form-data to \S+\/app\/share\?from=pwa, taking title as "name", text as "description", url as "link", files as "photos" \(image\/\*, \.heic\)/,
    );
  });

  test('APP_LINKS is kept, with why: a site on a port cannot have its links verified', () => {
    // The test site listens on a port of its own, so full.origin includes one, and that is the
    // case in which the setting stays false.
    assert.equal(dotenvOf(root).APP_LINKS, 'false');
    assert.match(run.stdout, /APP_LINKS +false +kept: links to a start page with a port never open the app/);
  });

  test('the project’s own settings check accepts the new .env', () => {
    const settings = readBuildSettings(dotenvOf(root), root);
    assert.equal(settings.iconBackground, '#FF6600');
  });

  test('the icons: the launcher from the large PNG, the maskable one in the foreground, white themed layer', async () => {
    // This colour is in 1024.png and in no other icon of the site, so it proves which one was
    // chosen over the smaller PNG, the SVG and the maskable icon.
    assert.equal(await pixel(join(root, 'assets/site/icon.png')), LAUNCHER);
    const foreground = join(root, 'assets/site/icon-foreground.png');
    // Red in the centre is the maskable icon's circle. The corner is the background colour and not
    // the icon's green margin, so the layer blends into APP_ICON_BACKGROUND at its edges.
    assert.deepEqual([await pixel(foreground), await pixel(foreground, 0, 0)], ['#FF0000', '#FF6600']);
    // The site's monochrome icon is solid black, so white shows that the layer was recoloured and
    // not copied.
    assert.equal(await pixel(join(root, 'assets/site/icon-monochrome.png')), '#FFFFFF');
  });

  test('the splash is drawn from the site’s icon on its background colour', async () => {
    const gif = join(root, 'assets/splash_image.gif');
    // The launcher icon is an opaque square, so without the circle it would show as a hard-edged
    // block. The corner sample proves the background is there and the centre sample proves the
    // icon is.
    assert.deepEqual([await pixel(gif, 0, 0), await pixel(gif)], ['#FF6600', LAUNCHER]);
    assert.match(
      run.stdout,
      /splash +.+ +the launcher icon on #FF6600, inside a circle: it is opaque at its corners, so it is drawn whole inside a circle of its edge colour #C2185B/,
    );
    assert.equal(await pixel(join(root, 'assets/splash-icon.png')), LAUNCHER);
  });

  test('running it again gives the same files', async () => {
    // The second run starts from the .env and the images of the first, so it would expose a value
    // that changes once init has written it, a comment added twice, or an image encoded
    // differently each time.
    const first = snapshot(root);
    assert.equal((await init(root, full.url('/go'))).status, 0);
    assert.deepEqual(snapshot(root), first);
  });

  test('expo prebuild writes the site’s name, colour and icons into android/', async () => {
    // Blocks this process, which also serves the sites, so it suits a command that requests
    // nothing from them; init has to be run through spawn instead. A non-zero exit throws, and
    // with stdio piped the command's output travels in that error.
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: root,
      env: envWithoutSettings(),
      stdio: 'pipe',
    });
    const android = join(root, 'android');
    const res = join(android, 'app/src/main/res');
    assert.equal(await launcherLabel(android), 'Example');
    const colours = readFileSync(join(res, 'values/colors.xml'), 'utf8');
    assert.match(colours, /<color name="iconBackground">#FF6600<\/color>/);
    assert.match(colours, /<color name="splashscreen_background">#FF6600<\/color>/);
    const mipmap = join(res, 'mipmap-xxxhdpi');
    // Looks a file up by its name without the extension, so the image format may vary. The dot
    // after the name matters: without it, ic_launcher would also match ic_launcher_round and
    // ic_launcher_foreground. If nothing matches, join throws on undefined and the test fails.
    const icon = (name) =>
      join(
        mipmap,
        readdirSync(mipmap).find((file) => file.startsWith(`${name}.`)),
      );
    // Android 7's icons are drawn from the adaptive layers: the maskable icon, as on later versions.
    assert.equal(await pixel(icon('ic_launcher')), '#FF0000');
    assert.equal(await pixel(icon('ic_launcher_round')), '#FF0000');
    assert.equal(await pixel(icon('ic_launcher_foreground')), '#FF0000');
    assert.equal(await pixel(icon('ic_launcher_monochrome')), '#FFFFFF');
    const shortcuts = readFileSync(join(res, 'xml/shortcuts.xml'), 'utf8');
    // The space after the word keeps the enclosing shortcuts element out of the count. The four
    // are the entries of shortcuts.json.
    assert.equal(shortcuts.match(/<shortcut /g).length, 4);
    assert.equal(await pixel(join(res, 'drawable-nodpi/app_shortcut_1.png')), GREEN);
    // Android offers the app for the share target's text and links, and for its files' types.
    const manifest = readFileSync(join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
    // The inner group stops at the first closing tag, so one match cannot run over into the next
    // filter. Filters without a SEND action are dropped, and the rest are reduced to their name
    // and mimeType values in document order, which the comparison below then fixes.
    const filters = [
      ...manifest.matchAll(/<intent-filter>((?:(?!<\/intent-filter>)[\s\S])*)<\/intent-filter>/g),
    ]
      .map(([, filter]) => filter)
      .filter((filter) => filter.includes('android.intent.action.SEND'))
      .map((filter) =>
        [...filter.matchAll(/android:(?:name|mimeType)="([^"]+)"/g)].map(([, value]) => value),
      );
    // Text and files get separate filters. A shared text or link comes one at a time, so that
    // filter has no SEND_MULTIPLE. Android matches shared content by MIME type, not by extension,
    // so the manifest's .heic has become image/heic.
    assert.deepEqual(filters, [
      ['android.intent.action.SEND', 'android.intent.category.DEFAULT', 'text/plain'],
      [
        'android.intent.action.SEND',
        'android.intent.action.SEND_MULTIPLE',
        'android.intent.category.DEFAULT',
        'image/*',
        'image/heic',
      ],
    ]);
    // And the Java gets the target from the config the build embeds.
    const config = JSON.parse(
      execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
        cwd: root,
        env: envWithoutSettings(),
        encoding: 'utf8',
      }),
    );
    // types has to hold the same list as the second intent filter above: a type in just one of
    // them would be offered and not accepted, or accepted and never offered.
    assert.deepEqual(config.extra.shareTarget.params.files[0].types, ['image/*', 'image/heic']);
  });
});

describe('other sites', () => {
  test('--dry-run prints the table and writes nothing', async () => {
    const served = await site({
      '/': { body: '<title>Dry</title><link rel="manifest" href="/m.json">' },
      '/m.json': {
        type: 'application/json',
        body: JSON.stringify({ short_name: 'Dry', background_color: '#123456' }),
      },
    });
    const root = project();
    // Taken after the project is made and before the command runs, so the comparison at the end
    // covers exactly what the run did.
    const before = snapshot(root);
    const run = await init(root, served.url('/'), '--dry-run');
    assert.equal(run.status, 0, run.stderr);
    // Without the m flag, ^ means the start of the whole output, so the notice has to come before
    // the table and not just somewhere in it.
    assert.match(run.stdout, /^Dry run: nothing was written/);
    assert.match(run.stdout, /APP_NAME +Dry +short_name/);
    assert.deepEqual(snapshot(root), before);
  });

  test('an id init derived follows the next site, until an upload key is set', async () => {
    // The command is given the address of the manifest itself here, not of a page that links it;
    // both are accepted.
    const served = await site({
      '/m.json': { type: 'application/json', body: JSON.stringify({ name: 'Next', start_url: '/' }) },
    });
    // The marker comment comes from the module that defines it, so the fixture's line has the
    // exact wording init looks for and follows any change to it.
    const { derivedComment } = await import('./init/androidPackage.mjs');
    // Puts a project into the state an earlier run on another site would leave: the marker comment
    // directly above an id derived from that site's host. It returns the root so that it can wrap
    // project().
    const derivedBefore = (root) => {
      const dotenv = readFileSync(join(root, '.env'), 'utf8');
      const line = /^ANDROID_PACKAGE=.*$/m;
      writeFileSync(
        join(root, '.env'),
        dotenv.replace(line, `${derivedComment('org.old.site')}\nANDROID_PACKAGE=org.old.site`),
      );
      return root;
    };
    const root = derivedBefore(project());
    const run = await init(root, served.url('/m.json'));
    assert.equal(run.status, 0, run.stderr);
    assert.match(
      run.stdout,
      /ANDROID_PACKAGE +com\.example\.ip_127_0_0_1 +a stand-in: .*; in place of org\.old\.site, derived from the last site/,
    );
    // The comment and the setting must be adjacent and name the same id, since together they mark
    // the id as one init may replace on the next run.
    assert.match(
      readFileSync(join(root, '.env'), 'utf8'),
      /^# npm run init derived com\.example\.ip_127_0_0_1 from the site's host, .*\nANDROID_PACKAGE=com\.example\.ip_127_0_0_1$/m,
    );

    // The same starting state with one difference, an upload key in .env.local. The key's name
    // alone decides: this test writes the setting but no upload.jks file.
    const keyed = derivedBefore(project());
    writeFileSync(join(keyed, '.env.local'), 'ANDROID_KEYSTORE=upload.jks\n');
    const kept = await init(keyed, served.url('/m.json'));
    assert.equal(kept.status, 0, kept.stderr);
    assert.equal(dotenvOf(keyed).ANDROID_PACKAGE, 'org.old.site');
    assert.match(
      kept.stdout,
      /ANDROID_PACKAGE +org\.old\.site +kept: the upload key is set \(ANDROID_KEYSTORE\)/,
    );
  });

  test('says what would win over what it wrote, and which kept line is read otherwise than written', async () => {
    const served = await site({
      '/m.json': { type: 'application/json', body: JSON.stringify({ name: 'Shown', start_url: '/' }) },
    });
    const root = project();
    // Sets up two separate cases: START_URL here hides the value init writes to .env, and
    // APP_VERSION is misread, since $2 is taken for a variable that has no value, which turns 1.$2
    // into "1.".
    writeFileSync(join(root, '.env.local'), "START_URL=https://old.example.test/\nAPP_VERSION='1.$2'\n");
    const dotenv = readFileSync(join(root, '.env'), 'utf8');
    // The value has no quotes, so everything from the # on is read as a comment and x86_64 is
    // left.
    writeFileSync(
      join(root, '.env'),
      dotenv.replace(/^ANDROID_EXTRA_ABIS=.*$/m, 'ANDROID_EXTRA_ABIS=x86_64 # emulator'),
    );
    const run = await initWith({ APP_NAME: 'Shell name' }, root, served.url('/m.json'));
    assert.equal(run.status, 0, run.stderr);
    // Keeps just the warning lines, and the deepEqual below then checks their exact number, order
    // and text, so one warning too many fails as surely as one missing.
    const warnings = run.stdout.split('\n').filter((line) => line.startsWith('  - warning: '));
    assert.deepEqual(warnings, [
      '  - warning: START_URL is also set in .env.local ("https://old.example.test/"), which wins over .env for every command: remove its line there to use the value in .env.',
      '  - warning: APP_NAME is set in this shell\'s environment ("Shell name"), which wins over .env for every command run from it: unset APP_NAME to use the value in .env.',
      '  - warning: In .env, ANDROID_EXTRA_ABIS=x86_64 # emulator reads as "x86_64", since an unquoted # starts a comment: quote the value, ANDROID_EXTRA_ABIS="x86_64 # emulator", or give the comment a line of its own.',
      "  - warning: In .env.local, APP_VERSION='1.$2' reads as \"1.\", since a $ starts a variable's name even inside single quotes in .env files: write a $ of the value as \\$, APP_VERSION='1.\\$2'.",
    ]);
    // A shell variable that wins over .env does not stop init from writing the site's value there;
    // unsetting the variable is then enough to get it.
    assert.equal(dotenvOf(root).APP_NAME, 'Shown');
  });

  test('a site without shortcuts: the shortcuts and icons an earlier run wrote go', async () => {
    const served = await site({
      '/m.json': { type: 'application/json', body: JSON.stringify({ name: 'Plain', start_url: '/' }) },
    });
    const root = project();
    // Written by hand to look like the leftovers of an earlier run. shortcuts.json is an empty
    // list and there is no shortcut-1.png, so shortcut-2.png is found neither through the list nor
    // by counting up from 1.
    mkdirSync(join(root, 'assets/site'), { recursive: true });
    writeFileSync(join(root, 'assets/site/shortcuts.json'), '[]\n');
    writeFileSync(join(root, 'assets/site/shortcut-2.png'), await solid(192, GREEN));
    writeFileSync(join(root, 'assets/site/share-target.json'), '{}\n');
    const run = await init(root, served.url('/m.json'));
    assert.equal(run.status, 0, run.stderr);
    // Filters down to the files that are still there, so a failure names the leftovers.
    assert.deepEqual(
      ['shortcuts.json', 'shortcut-2.png', 'share-target.json'].filter((name) =>
        existsSync(join(root, 'assets/site', name)),
      ),
      [],
    );
    assert.match(run.stdout, /shortcuts +\(empty\) +none: the site has no manifest shortcuts/);
    assert.match(run.stdout, /share_target +\(empty\) +none: the site has no share_target/);
  });

  test('without a manifest: the page’s title, and icons under 180 px named but not used', async () => {
    // The title has spaces around it and two in the middle, and it has to come out as "Plain
    // Site". Neither icon address has a route, so the declared sizes, 32 and 152, are enough to
    // rule both icons out.
    const served = await site({
      '/': {
        body: `<title> Plain  Site </title><link rel="icon" sizes="32x32" href="/favicon.png">
          <link rel="apple-touch-icon" sizes="152x152" href="/apple.png">`,
      },
    });
    const root = project();
    // Read before the run, so the icon settings are compared with what this project started with
    // and not with constants.
    const before = dotenvOf(root);
    const run = await init(root, served.url('/'));
    assert.equal(run.status, 0, run.stderr);
    const env = dotenvOf(root);
    assert.equal(env.APP_NAME, 'Plain Site');
    assert.deepEqual(
      [env.APP_ICON, env.APP_ICON_MONOCHROME, env.APP_ICON_BACKGROUND],
      [before.APP_ICON, before.APP_ICON_MONOCHROME, before.APP_ICON_BACKGROUND],
    );
    assert.match(run.stdout, /the site has no manifest/);
    assert.match(
      run.stdout,
      /APP_ICON +\S+ +kept: no usable icon of 180 px or more .*32×32, 152×152\); a 512×512 icon in its manifest would be used/,
    );
    assert.match(
      run.stdout,
      new RegExp(
        `APP_ICON_BACKGROUND +${FIXTURE_SETTINGS.APP_ICON_BACKGROUND} +kept: the site gives no background_color`,
      ),
    );
  });

  test('an SVG icon only: drawn at 1024 px, the foreground made from it, no themed layer; a team’s id kept', async () => {
    // The declared 48x48 is far below the 180 px that a bitmap icon needs, but an SVG can be drawn
    // at any size, so it is used all the same.
    const served = await site({
      '/manifest.json': {
        type: 'application/manifest+json',
        body: JSON.stringify({
          name: 'Vector',
          icons: [{ src: 'logo.svg', type: 'image/svg+xml', sizes: '48x48' }],
        }),
      },
      '/logo.svg': { type: 'image/svg+xml', body: SVG_ICON },
    });
    // This id has no marker comment above it, unlike the one in the test of derived ids, so it
    // counts as chosen by the team.
    const root = project({ ANDROID_PACKAGE: 'com.team.app' });
    const run = await init(root, served.url('/manifest.json'));
    assert.equal(run.status, 0, run.stderr);
    const env = dotenvOf(root);
    // APP_ICON_MONOCHROME is emptied and not kept: the site has no themed icon, and the earlier
    // one would belong to a different picture. The empty value reads back as null in the last
    // assertion of this test.
    assert.deepEqual(
      [env.APP_NAME, env.ANDROID_PACKAGE, env.APP_ICON_MONOCHROME, env.APP_ICON_BACKGROUND],
      ['Vector', 'com.team.app', '', FIXTURE_SETTINGS.APP_ICON_BACKGROUND],
    );
    assert.match(run.stdout, /ANDROID_PACKAGE +com\.team\.app +kept: an id you chose is never changed/);
    const icon = await sharp(join(root, 'assets/site/icon.png')).metadata();
    assert.deepEqual([icon.width, icon.height], [1024, 1024]);
    assert.equal(await pixel(join(root, 'assets/site/icon.png')), BLUE);
    const foreground = join(root, 'assets/site/icon-foreground.png');
    // An opaque square: its foreground layer is its own blue, so no square shows in a mask.
    assert.deepEqual([await pixel(foreground), await pixel(foreground, 0, 0)], [BLUE, BLUE]);
    assert.match(
      run.stdout,
      /APP_ICON_FOREGROUND .*on its own edge colour #1565C0, since it is an opaque square/,
    );
    assert.equal(readBuildSettings(env, root).iconMonochrome, null);
  });

  test('an icon that does not download or decode is skipped with a line, not fatal', async () => {
    // Three ways to fail, listed before the one good icon, so each must be passed over in turn: no
    // route and therefore a 404, bytes that are no image despite their type, and a file smaller
    // than it declares. The 256 px of liar.png would clear the 180 px minimum, but not the 512 px
    // wanted here.
    const served = await site({
      '/m.json': {
        type: 'application/json',
        body: JSON.stringify({
          name: 'Broken icons',
          icons: [
            { src: 'missing.png', sizes: '1024x1024' },
            { src: 'garbage.png', sizes: '1024x1024', type: 'image/png' },
            { src: 'liar.png', sizes: '1024x1024' },
            { src: 'good.png', sizes: '512x512' },
          ],
        }),
      },
      '/garbage.png': { type: 'image/png', body: 'not an image' },
      '/liar.png': { type: 'image/png', body: await solid(256, BLUE) },
      '/good.png': { type: 'image/png', body: await solid(512, LAUNCHER) },
    });
    const root = project();
    const run = await init(root, served.url('/m.json'));
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /skipped \S+\/missing\.png answered 404/);
    assert.match(run.stdout, /skipped \S+\/garbage\.png is not an image this command can decode/);
    assert.match(run.stdout, /skipped \S+\/liar\.png is 256×256, under 512 px/);
    assert.equal(await pixel(join(root, 'assets/site/icon.png')), LAUNCHER);
  });
});

describe('a page that links no manifest, as a single-page application serves it', () => {
  // One icon with both purposes, so it has to supply the launcher icon as well as the foreground.
  // short_name differs from the page's title, which shows which of the two a run read.
  const MANIFEST = {
    short_name: 'Social',
    background_color: '#111111',
    icons: [{ src: '/icons/maskable.png', sizes: '512x512', purpose: 'maskable any' }],
  };
  // What such an application answers for every path it does not know: its own page.
  const APP_PAGE = { body: '<!doctype html><title>Social client</title><div id="root"></div>' };

  test('init finds /manifest.webmanifest, takes its values and says where and that the page did not link it', async () => {
    // A second site is a second port and so another origin. Its manifest is valid, and its being
    // somewhere else is the one reason to refuse it.
    const elsewhere = await site({
      '/manifest.json': { type: 'application/json', body: '{"name": "Other"}' },
    });
    const served = await site({
      '/app/': APP_PAGE,
      // Tried first, in order, and each refused: the page itself, an asset map, another origin's.
      '/app/manifest.webmanifest': APP_PAGE,
      '/app/manifest.json': { type: 'application/json', body: '{"main.js": {"file": "main.1234.js"}}' },
      '/app/site.webmanifest': { status: 302, headers: { location: elsewhere.url('/manifest.json') } },
      '/manifest.webmanifest': { type: 'application/manifest+json', body: JSON.stringify(MANIFEST) },
      '/icons/maskable.png': { type: 'image/png', body: await maskable(512) },
    });
    const root = project();
    const run = await init(root, served.url('/app/'));
    assert.equal(run.status, 0, run.stderr);
    const env = dotenvOf(root);
    // Each value differs from what a refused candidate would give: "Other" from the second origin,
    // "Social client" from the page.
    assert.deepEqual(
      [env.APP_NAME, env.APP_ICON_BACKGROUND, env.SPLASH_BACKGROUND, env.APP_ICON],
      ['Social', '#111111', '#111111', './assets/site/icon.png'],
    );
    assert.match(
      run.stdout,
      /manifest: \S+:\d+\/manifest\.webmanifest, found at a usual address: the page does not link it/,
    );
    assert.match(run.stdout, /APP_ICON_BACKGROUND +#111111 +background_color "#111111"/);
    assert.equal(await pixel(join(root, 'assets/site/icon-foreground.png')), '#FF0000');
  });

  test('with none at the usual addresses, the table says to give the manifest’s own address', async () => {
    // /manifest.json answers with status 200 but holds the application's page, so a successful
    // answer alone must not count as a manifest.
    const served = await site({ '/': APP_PAGE, '/manifest.json': APP_PAGE });
    const run = await init(project(), served.url('/'), '--dry-run');
    assert.equal(run.status, 0, run.stderr);
    assert.match(
      run.stdout,
      /the site has no manifest: the page links none and none is at \/manifest\.webmanifest, \/manifest\.json, \/site\.webmanifest.*run init with the manifest's own address: npm run init -- https:\/\/127\.0\.0\.1:\d+\/…\/manifest\.json/,
    );
    assert.match(run.stdout, /APP_ICON_BACKGROUND +\S+ +kept: the site gives no background_color/);
    assert.match(run.stdout, /APP_NAME +Social client +the page title/);
    // The limit is advice and not an error: the name is 13 characters long, over the 12 or so that
    // launchers show, and the run still ends with status 0.
    assert.match(
      run.stdout,
      /- warning: APP_NAME "Social client" has 13 characters: launchers show about 12/,
    );
  });

  test('a page that links one is read as Chromium reads it: an unusable link means no manifest', async () => {
    // A perfectly good manifest waits at a usual address to show that it is not used. The search
    // there is for pages with no manifest link at all; this page has one, with an empty href, so
    // the name must come from the title and not be "Social".
    const served = await site({
      '/': { body: '<title>Linked</title><link rel="manifest" href="">' },
      '/manifest.webmanifest': { type: 'application/manifest+json', body: JSON.stringify(MANIFEST) },
    });
    const run = await init(project(), served.url('/'), '--dry-run');
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /APP_NAME +Linked +the page title/);
    assert.match(run.stdout, /the page's manifest link has no address that can be fetched/);
  });
});

// All the cases share one project and one snapshot, which works because no case may change
// anything. If one did, the cases after it would fail as well, so look at the first failure.
describe('bad input gets one clear line and changes nothing', () => {
  let root;
  let unchanged;
  let bad;
  let untrusted;
  let closedPort;
  // Runs before the tests but after the body of this describe, so the variables above are still
  // undefined while the table of cases is being built.
  before(async () => {
    root = project();
    unchanged = snapshot(root);
    // A port that was just free: nothing listens there.
    const probe = createServer().listen(0, '127.0.0.1');
    // The port is assigned once the server is listening, and address() returns null after close,
    // so the port is read between the two.
    await once(probe, 'listening');
    closedPort = probe.address().port;
    probe.close();
    const page = (manifest) => ({ body: `<link rel="manifest" href="${manifest}">` });
    // The seven /hop routes each lead to a new address, so the check for loops cannot fire first;
    // the sixth redirect, from /hop5 to /hop6, is the one over the limit of five. /huge is larger
    // than 1 MB by one byte and the title.
    bad = await site({
      '/missing': { status: 404, body: 'gone' },
      '/html-manifest': page('/login'),
      '/login': { body: '<!doctype html><title>Sign in</title><form></form>' },
      '/array-manifest': page('/array.json'),
      '/array.json': { type: 'application/json', body: '[1, 2]' },
      '/broken-manifest': page('/broken.json'),
      '/broken.json': { type: 'application/manifest+json', body: '{"name": ' },
      '/loop-a': { status: 301, headers: { location: '/loop-b' } },
      '/loop-b': { status: 301, headers: { location: '/loop-a' } },
      ...Object.fromEntries(
        Array.from({ length: 7 }, (_, i) => [
          `/hop${i}`,
          { status: 302, headers: { location: `/hop${i + 1}` } },
        ]),
      ),
      '/to-http': { status: 302, headers: { location: 'http://127.0.0.1/' } },
      '/huge': { body: `<title>x</title>${'x'.repeat(1024 * 1024 + 1)}` },
    });
    untrusted = await site({ '/': { body: '<title>Untrusted</title>' } }, { isTrusted: false });
  });

  // The second column holds functions and not strings, because this table is evaluated before the
  // before hook has set bad, untrusted and closedPort. Each address is worked out when its test
  // calls it.
  for (const [title, address, message] of [
    ['an http: address', () => 'http://app.example.com/', /is http: and the app opens only https:/],
    [
      'not an address at all',
      () => 'app.example.com',
      /is not an address: give the site's, such as https:\/\//,
    ],
    ['a host that does not answer', () => `https://127.0.0.1:${closedPort}/`, /refused the connection/],
    [
      'a certificate from an authority this machine does not trust',
      () => untrusted.url('/'),
      /failed the TLS check \(DEPTH_ZERO_SELF_SIGNED_CERT: .*NODE_EXTRA_CA_CERTS=\/path\/to\/your-ca\.pem npm run init -- https:\/\/127\.0\.0\.1:\d+\/ \(README, Private certificate authorities\)\./,
    ],
    ['a status other than 200', () => bad.url('/missing'), /answered 404 Not Found, not 200/],
    [
      'an HTML page where the manifest should be',
      () => bad.url('/html-manifest'),
      /is an HTML page, not a manifest: a login, firewall or challenge page is the usual cause/,
    ],
    ['JSON that is not an object', () => bad.url('/array-manifest'), /is JSON but not an object/],
    ['JSON that does not parse', () => bad.url('/broken-manifest'), /is not valid JSON/],
    ['a redirect loop', () => bad.url('/loop-a'), /redirects in a loop/],
    ['too many redirects', () => bad.url('/hop0'), /redirects more than 5 times/],
    ['a redirect to http:', () => bad.url('/to-http'), /is not https:/],
    ['a response over the cap', () => bad.url('/huge'), /is over 1 MB, the most this command reads/],
  ]) {
    test(title, async () => {
      const run = await init(root, address());
      assert.equal(run.status, 1);
      // Nothing may reach stdout: the table of settings would suggest that something had been
      // done.
      assert.equal(run.stdout, '');
      const lines = run.stderr.trimEnd().split('\n');
      assert.equal(lines.length, 1, run.stderr);
      // Anchored at both ends, so the one line must start with the error and end with the
      // assurance that nothing changed; the snapshot comparison below holds it to that.
      assert.match(lines[0], /^Error: .* Nothing was changed\.$/);
      assert.match(lines[0], message);
      assert.deepEqual(snapshot(root), unchanged);
    });
  }

  // Given a short timeout rather than waiting out the command's 10 s: the failure is the same line.
  // The test's own limit only stops a hang, should the timeout ever be lost.
  test('a server that never answers', { timeout: 5000 }, async () => {
    // Remembers each accepted connection, since close() on the server stops new ones but leaves
    // open ones alone.
    const sockets = new Set();
    // A plain TCP server that accepts the connection and never answers the TLS handshake, so the
    // time limit has to cover connecting and not just the wait for a response.
    const silent = createServer((socket) => sockets.add(socket)).listen(0, '127.0.0.1');
    await once(silent, 'listening');
    const address = `https://127.0.0.1:${silent.address().port}/`;
    try {
      // Calls the function in this process, since the limit is passed as an argument here and not
      // on the command line. The spread keeps the other limits as they are, and 200 ms has to
      // appear as 0.2 s in the message.
      await assert.rejects(
        fetchResource(address, { maxBytes: LIMITS.pageBytes, what: 'page' }, { ...LIMITS, timeoutMs: 200 }),
        (error) =>
          error instanceof InitError && error.message === `The page ${address} did not answer within 0.2 s.`,
      );
    } finally {
      // An open socket would keep the server, and with it the test process, from ending. This is
      // in finally so that it also happens when the assertion fails.
      for (const socket of sockets) socket.destroy();
      silent.close();
    }
  });
});

describe('a web application under a path, a legacy page encoding, small and ICO icons', () => {
  test('the manifest’s start_url under the path is the start page, and the app config carries it whole', async () => {
    // The title is sent as single bytes, with E9 for é; as a plain string it would go out as UTF-8
    // and not test the charset. The colour needs clamping: 300 becomes 255 and -20 becomes 0,
    // which gives #FF0000. start_url resolves against the manifest to /notes/?source=app.
    const served = await site({
      // The origin's own / is no part of the web application.
      '/': { status: 404, body: 'not found' },
      '/notes/': {
        type: 'text/html; charset=windows-1252',
        body: Buffer.from('<title>Caf\xe9 Notes</title><link rel="manifest" href="manifest.json">', 'latin1'),
      },
      '/notes/manifest.json': {
        type: 'application/manifest+json',
        body: JSON.stringify({ start_url: './?source=app', background_color: 'RGB(300 -20 0)' }),
      },
    });
    const root = project();
    const run = await init(root, served.url('/notes/'));
    assert.equal(run.status, 0, run.stderr);
    const env = dotenvOf(root);
    assert.deepEqual(
      [env.START_URL, env.APP_NAME, env.APP_ICON_BACKGROUND],
      [served.url('/notes/?source=app'), 'Café Notes', '#FF0000'],
    );
    assert.match(run.stdout, /START_URL +\S+ +start_url "\.\/\?source=app" of the manifest$/m);
    assert.match(run.stdout, /page: \S+\/notes\/, read as windows-1252 \(the HTTP charset\)/);
    // What the app opens and the camera policy compares: the config's extra.startUrl.
    const config = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
      cwd: root,
      env: envWithoutSettings(),
      encoding: 'utf8',
    });
    // Compared as a whole address, so losing the path, the query or the port on the way from .env
    // to the app config would fail.
    assert.equal(JSON.parse(config).extra.startUrl, served.url('/notes/?source=app'));
  });

  test('only small icons: the favicon.ico’s 256 px image, upscaled, and a line that says what would be sharp', async () => {
    // Three sizes in one file, with the largest in its own colour. An ICO directory stores a width
    // in one byte and writes 256 as 0, so a reader that compared the raw bytes would take the 32
    // px image.
    const favicon = await icoFile([
      { size: 16, colour: BLUE },
      { size: 32, colour: BLUE, isPng: true },
      { size: 256, colour: LAUNCHER },
    ]);
    // The touch icon declares no size, so it has to be downloaded before its 152 px can rule it
    // out. That is why a line about skipping it is expected below.
    const served = await site({
      '/': {
        body: '<meta charset="utf-8"><title>Small</title><link rel="apple-touch-icon" href="/touch.png">',
      },
      '/touch.png': { type: 'image/png', body: await solid(152, BLUE) },
      // Not linked: the browser's default icon for a page without a rel="icon".
      '/favicon.ico': { type: 'image/x-icon', body: favicon },
    });
    const root = project();
    const run = await init(root, served.url('/'));
    assert.equal(run.status, 0, run.stderr);
    const env = dotenvOf(root);
    assert.equal(env.APP_ICON, './assets/site/icon.png');
    const icon = join(root, 'assets/site/icon.png');
    const { width, height } = await sharp(icon).metadata();
    // The 256 px image is doubled to 512 px.
    assert.deepEqual([width, height], [512, 512]);
    // Samples rows 128 and 384 of 512, which differ in colour, so an image decoded upside down
    // would fail; bitmaps inside ICO files are stored bottom row first. pixel() leaves alpha out,
    // so the #000000 says nothing about whether the lower part is opaque.
    assert.deepEqual([await pixel(icon, 0.5, 0.25), await pixel(icon, 0.5, 0.75)], [LAUNCHER, '#000000']);
    assert.match(
      run.stdout,
      /APP_ICON +\S+ +\S+\/favicon\.ico \(no declared size, any\), 256×256 upscaled: a 512×512 icon would be sharp/,
    );
    assert.match(run.stdout, /skipped \S+\/touch\.png is 152×152, under 180 px/);
    assert.equal(readBuildSettings(env, root).icon, './assets/site/icon.png');
  });
});
