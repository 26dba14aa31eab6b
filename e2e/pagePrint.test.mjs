// The script that turns window.print() into a request to the app, in a real Chromium, loaded as the
// app loads its page scripts: each with its channel, as WebView's document-start scripts and message
// listeners, only in frames of the start page's origin (the rule both are registered with).
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ROOT } from './scratchCopy.mjs';
import { launchChromium } from './chromium.mjs';

const SCRIPTS = join(ROOT, 'native/webview/assets/webshell');
const START_ORIGIN = 'https://app.example.test';
const OTHER_ORIGIN = 'https://other.example.test';
// What PrintRequest.isPrint accepts, and nothing else.
const PRINT_MESSAGE = '{"t":"print"}';

// In PageServices.attach's order: the downloads channel and script, then printing's.
const APP_SCRIPTS = [
  { channel: '__appDownloads', file: 'page-downloads.js' },
  { channel: '__appPrint', file: 'page-print.js' },
];

// The object addWebMessageListener puts in a matching frame, recording what the page posts.
const channelSetup = (name) => `
  window.__posted = window.__posted || [];
  window[${JSON.stringify(name)}] = {
    postMessage: (data) => window.__posted.push({ channel: ${JSON.stringify(name)}, data }),
    addEventListener: () => {},
  };`;

// A document-start script as WebView runs it: only where the frame's origin matches the rule.
const asWebViewRuns = (rule, body) => `if (location.origin === ${JSON.stringify(rule)}) {\n${body}\n}`;

let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

const PAGE = `<!doctype html><title>Invoice 42</title>
<button id="print" onclick="window.print()">Print</button>
<iframe id="frame" src="/frame.html"></iframe>`;

async function openPage(url, { hasChannels = true } = {}) {
  const context = await browser.newContext();
  for (const origin of [START_ORIGIN, OTHER_ORIGIN]) {
    await context.route(`${origin}/**`, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: route.request().url().endsWith('/frame.html') ? '<!doctype html><p>frame</p>' : PAGE,
      }),
    );
  }
  const page = await context.newPage();
  for (const { channel, file } of APP_SCRIPTS) {
    const script = readFileSync(join(SCRIPTS, file), 'utf8');
    await page.addInitScript(
      asWebViewRuns(START_ORIGIN, hasChannels ? `${channelSetup(channel)}\n${script}` : script),
    );
  }
  await page.goto(url);
  return { context, page };
}

const isNative = (target) =>
  target.evaluate(() => /\[native code\]/.test(Function.prototype.toString.call(window.print)));
const printPosts = (page) =>
  page.evaluate(() => (window.__posted ?? []).filter((m) => m.channel === '__appPrint'));

test('window.print() on a page of the start origin reaches the app’s channel, beside the downloads script', async () => {
  const { context, page } = await openPage(`${START_ORIGIN}/notes/`);
  await page.click('#print');
  assert.deepEqual(await printPosts(page), [{ channel: '__appPrint', data: PRINT_MESSAGE }]);
  // The downloads script, loaded first, still took its own channel.
  assert.equal(await page.evaluate(() => window.__appDownloadsReady), true);
  // Called from script too, each time: one job at a time is the app's to decide.
  assert.equal(await page.evaluate(() => window.print()), undefined);
  assert.equal((await printPosts(page)).length, 2);
  await context.close();
});

test('a frame keeps WebView’s own print(), which would otherwise print the whole page', async () => {
  const { context, page } = await openPage(`${START_ORIGIN}/notes/`);
  const frame = page.frame({ url: /frame\.html$/ });
  assert.ok(frame, 'no frame');
  await frame.waitForLoadState();
  assert.equal(await isNative(frame), true);
  assert.equal(await isNative(page), false);
  await context.close();
});

test('a page of another origin gets neither the channel nor the script: print() stays as it is', async () => {
  const { context, page } = await openPage(`${OTHER_ORIGIN}/`);
  assert.equal(await isNative(page), true);
  assert.equal(await page.evaluate(() => typeof window.__appPrint), 'undefined');
  await context.close();
});

test('without the channel (a WebView that cannot give one) the script changes nothing', async () => {
  const { context, page } = await openPage(`${START_ORIGIN}/notes/`, { hasChannels: false });
  assert.equal(await isNative(page), true);
  await context.close();
});
