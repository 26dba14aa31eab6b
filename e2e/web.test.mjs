// The exported web build in a real Chromium: splash, hand-over, the start page, refresh and offline.
// Exports the web build of a fixture project (fixtureProject.mjs) itself, unless WEB_BUILD_DIR names
// one built from its settings; needs Chromium on PATH or in CHROMIUM_PATH.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { after, before, test } from 'node:test';
import { createRequire } from 'node:module';
import { PNG } from 'pngjs';

import { launchChromium } from './chromium.mjs';
import { envWithoutSettings, FIXTURE_SETTINGS, fixtureProject } from './fixtureProject.mjs';

/**
 * Needed for require.resolve, which finds the toolkit's full icon font wherever it is installed.
 */
const require = createRequire(import.meta.url);

/**
 * Taken from the fixture so that the address built into the bundle is the one openApp intercepts.
 * A build supplied through WEB_BUILD_DIR must have the same start page.
 */
const START_URL = FIXTURE_SETTINGS.START_URL;
const PAGE_TEXT = 'Hello from the web application';
const SHOTS_DIR = process.env.E2E_SCREENSHOTS ?? join(tmpdir(), 'webshell-e2e');
/**
 * The expected length of the splash. Waits for the start page add 5000 ms to it, giving 8 seconds
 * in all.
 */
const SPLASH_MS = 3000;

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.gif': 'image/gif',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

// Serves the build, with index.html for any path that is not a file.
function serve(root) {
  const server = createServer((request, response) => {
    // The query is dropped and the path decoded, then normalized so that ".." segments are
    // resolved before it is joined to the root.
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://localhost').pathname));
    let file = join(root, path);
    // For "/" the joined path is the root directory itself, so it gets index.html, as do missing
    // files. The status stays 200 in every case.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html');
    // The type follows the file actually sent, so a fallback to index.html goes out as text/html
    // whatever extension was requested.
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free one. The promise resolves only once the server listens,
  // which is when address().port can be read.
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

let server;
let browser;
let appUrl;
let project;

// The fixture's web build, exported as `expo export` does for a team.
function exportFixture() {
  // Assigned to the shared variable before the export runs, so after() removes the fixture even if
  // the export fails.
  project = fixtureProject('webshell-web-');
  const out = join(project, 'dist');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', out], {
    cwd: project,
    env: envWithoutSettings(),
    stdio: 'pipe',
  });
  return out;
}

before(async () => {
  // With WEB_BUILD_DIR set, project stays undefined, and that is what keeps after() from deleting
  // anything of the caller's.
  const buildDir = process.env.WEB_BUILD_DIR ? resolve(process.env.WEB_BUILD_DIR) : exportFixture();
  assert.ok(existsSync(join(buildDir, 'index.html')), `no web build in ${buildDir}`);
  mkdirSync(SHOTS_DIR, { recursive: true });
  server = await serve(buildDir);
  appUrl = `http://127.0.0.1:${server.address().port}/`;
  // A fake camera that answers without a prompt, so the frame's permissions policy is what decides.
  browser = await launchChromium(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});

after(async () => {
  // The browser goes first because a closing server waits for connections that the browser may
  // still hold open.
  await browser?.close();
  server?.close();
  if (project) rmSync(project, { recursive: true, force: true });
});

const PHONE = { width: 412, height: 915 };

/**
 * Every call opens a new context, so no storage, cache or offline state passes between tests. The
 * routes must be in place before goto. The returned arrays are live and keep growing while the
 * page runs.
 */
async function openApp(startPage = `<!doctype html><h1>${PAGE_TEXT}</h1>`, viewport = PHONE) {
  const context = await browser.newContext({ viewport });
  const startPageLoads = [];
  // The start page is served here, so the test never leaves this machine.
  await context.route(`${START_URL}**`, (route) => {
    startPageLoads.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: startPage });
  });
  // This address exists only inside the test: assertGlyphAsInTheWholeFont loads the full font from
  // the app's own origin through it. FULL_FONT is declared further down but is read only when a
  // request arrives.
  await context.route(`${appUrl}__whole-material-icons.ttf`, (route) =>
    route.fulfill({ contentType: 'font/ttf', body: readFileSync(FULL_FONT) }),
  );
  await context.route(
    (url) => !url.href.startsWith(appUrl) && !url.href.startsWith(START_URL),
    (route) => route.abort(),
  );
  const page = await context.newPage();
  const errors = [];
  // Collects uncaught exceptions from the page; each test ends by asserting that there were none.
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(appUrl);
  return { context, page, startPageLoads, errors };
}

test('splash for three seconds, then the start page with a refresh button that reloads it', async () => {
  const { context, page, startPageLoads, errors } = await openApp();
  const splash = page.locator('img[src*="splash_image"]');
  await splash.waitFor({ state: 'visible' });
  // While the splash is visible there is neither a frame nor a single request for the start page,
  // so the page is not loaded early behind it.
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(startPageLoads.length, 0);
  await page.screenshot({ path: join(SHOTS_DIR, 'splash.png') });

  const browserFrame = page.locator('iframe');
  await browserFrame.waitFor({ state: 'attached', timeout: SPLASH_MS + 5000 });
  assert.equal(await browserFrame.getAttribute('src'), START_URL);
  await page.frameLocator('iframe').getByText(PAGE_TEXT).waitFor();
  await page.getByRole('progressbar').waitFor({ state: 'detached' });
  assert.equal(await splash.count(), 0);
  await page.screenshot({ path: join(SHOTS_DIR, 'start-page.png') });

  // The text is already on screen before the click, so waiting for it again proves nothing by
  // itself. The number of requests rising above this count is what shows a real reload.
  const loadsBefore = startPageLoads.length;
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.frameLocator('iframe').getByText(PAGE_TEXT).waitFor();
  await waitUntil(() => startPageLoads.length > loadsBefore);
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await assertGlyphAsInTheWholeFont(page, 'refresh');
  assert.deepEqual(errors, []);
  await context.close();
});

test('a reload without network shows the offline page, and the network coming back restores the browser', async () => {
  const { context, page, errors } = await openApp();
  // The start page has to be up before the network goes, otherwise this would test a failed first
  // load instead of a failed refresh.
  await page
    .frameLocator('iframe')
    .getByText(PAGE_TEXT)
    .waitFor({ timeout: SPLASH_MS + 5000 });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Refresh' }).click();
  await page.getByText('No Internet Connection').waitFor();
  // The offline page replaces the frame and its refresh button instead of lying over them.
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Refresh' }).count(), 0);
  await page.screenshot({ path: join(SHOTS_DIR, 'offline.png') });
  await assertGlyphAsInTheWholeFont(page, 'wifi-off');

  await context.setOffline(false);
  // Nothing is clicked here: the return of the network alone must bring the frame back.
  await page.frameLocator('iframe').getByText(PAGE_TEXT).waitFor();
  assert.equal(await page.getByText('No Internet Connection').count(), 0);
  assert.equal(await page.getByRole('progressbar').count(), 0);
  await page.getByRole('button', { name: 'Refresh' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

test('the framed page may use the camera but cannot take the shell’s window away', async () => {
  // The page given here tries both things itself. Its button navigates the top window, and
  // window.camera is a promise for 'allowed' or the error's name, with the camera tracks stopped
  // straight away.
  const { context, page, errors } = await openApp(`<!doctype html><h1>${PAGE_TEXT}</h1>
    <button onclick="try { top.location.href = '${appUrl}elsewhere' } catch (e) { document.body.dataset.left = e.name }">Leave</button>
    <script>
      window.camera = navigator.mediaDevices
        .getUserMedia({ video: true })
        .then((stream) => (stream.getTracks().forEach((track) => track.stop()), 'allowed'), (e) => e.name);
    </script>`);
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#000000');
  const frame = page.frameLocator('iframe');
  await frame.getByText(PAGE_TEXT).waitFor({ timeout: SPLASH_MS + 5000 });
  // evaluate runs inside the frame, so window is the frame's own, and the promise is awaited
  // before its value comes back.
  assert.equal(await frame.locator('body').evaluate(() => window.camera), 'allowed');

  await frame.getByRole('button', { name: 'Leave' }).click();
  // A navigation that is refused gives no event to wait for, so the test allows half a second for
  // one to happen and then checks the address.
  await new Promise((done) => setTimeout(done, 500));
  assert.equal(page.url(), appUrl);
  await frame.getByText(PAGE_TEXT).waitFor();
  await page.getByRole('button', { name: 'Refresh' }).waitFor();
  assert.deepEqual(errors, []);
  await context.close();
});

// The splash mark is the only bright thing on the splash: its pixels' centre is the mark's centre.
function brightCentre(screenshot) {
  const { width, height, data } = PNG.sync.read(screenshot);
  let sumX = 0;
  let sumY = 0;
  let weight = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Weighs a pixel by how far its blue byte exceeds 0x40. A value of 0x40 or less counts for
      // nothing, while 0xff counts 191, so the dark background does not pull the centre.
      const bright = Math.max(0, data[i + 2] - 0x40);
      // Half a pixel is added because a pixel's middle lies there: columns 0 to 411 evenly lit
      // average 206, exactly half of a 412 px viewport.
      sumX += bright * (x + 0.5);
      sumY += bright * (y + 0.5);
      weight += bright;
    }
  }
  // Without any bright pixel the division below would give NaN, and the failure would say nothing
  // useful.
  assert.ok(weight > 0, 'nothing of the mark is painted');
  return { x: sumX / weight, y: sumY / weight };
}

for (const [device, viewport] of [
  ['a phone in portrait', PHONE],
  ['a phone in landscape', { width: 915, height: 412 }],
  ['a tablet in portrait', { width: 800, height: 1280 }],
  ['a tablet in landscape', { width: 1280, height: 800 }],
]) {
  test(`the splash covers the whole screen of ${device}, its mark at the centre`, async () => {
    const { context, page, errors } = await openApp(undefined, viewport);
    // Looks for the element that carries the splash in its inline style, whose box is the painted
    // area.
    const image = page.locator('[style*="splash_image"]');
    await image.waitFor({ state: 'visible' });
    // An element can be visible before its picture is decoded; a screenshot taken then could lack
    // the mark.
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    assert.deepEqual(await image.boundingBox(), { x: 0, y: 0, ...viewport });
    const shot = await page.screenshot();
    const centre = brightCentre(shot);
    // Less than one pixel of deviation is allowed on each axis.
    assert.ok(
      Math.abs(centre.x - viewport.width / 2) < 1 && Math.abs(centre.y - viewport.height / 2) < 1,
      `the mark is at (${centre.x.toFixed(1)}, ${centre.y.toFixed(1)})`,
    );
    assert.deepEqual(errors, []);
    await context.close();
  });
}

// The app's glyph, drawn from its font subset, against the same glyph from the toolkit's whole font.
const FULL_FONT =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
/**
 * Maps a glyph name to its code point; the app shows the icon as that one character of text.
 */
const GLYPHS = JSON.parse(readFileSync(new URL('../platform/iconGlyphs.json', import.meta.url), 'utf8'));

/**
 * Photographs the same element twice, first in the app's font and then in the full one. Size,
 * colour and position stay as they are, so the two images can differ only through the glyph. The
 * element keeps the full font afterwards.
 */
async function assertGlyphAsInTheWholeFont(page, name) {
  const glyph = page.getByText(String.fromCodePoint(GLYPHS[name]), { exact: true });
  // Until the fonts have loaded, the first picture could show a fallback character.
  await page.evaluate(() => document.fonts.ready);
  const fromSubset = await glyph.screenshot();
  await glyph.evaluate(async (element, url) => {
    const font = new FontFace('WholeMaterialIcons', `url(${url})`);
    document.fonts.add(await font.load());
    element.style.fontFamily = 'WholeMaterialIcons';
  }, `${appUrl}__whole-material-icons.ttf`);
  const fromWholeFont = await glyph.screenshot();
  assert.ok(fromSubset.equals(fromWholeFont), `the ${name} glyph differs from the whole font's`);
}

/**
 * Polls every 50 ms for conditions held in this process, such as a request count, which page
 * locators cannot watch. A condition that already holds returns at once; otherwise it throws after
 * the timeout.
 */
async function waitUntil(condition, timeoutMs = 5000) {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((done) => setTimeout(done, 50));
  }
}
