// The app's page scripts in a real Chromium, loaded as the app loads them: every script of
// native/webview/assets/webshell with its channel, each only in frames of the start page's origin (the rule
// WebView's document-start scripts and message listeners are registered with). A channel's messages go to
// a stand-in for the app's Java in the test, which answers them (or not) as the test says.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './scratchCopy.mjs';

const SCRIPTS = join(ROOT, 'native/webview/assets/webshell');
export const START_ORIGIN = 'https://app.example.test';
export const OTHER_ORIGIN = 'https://other.example.test';

// In PageServices.attach's order, each as its Java class names it.
const APP_SCRIPTS = [
  { channel: '__appDownloads', file: 'page-downloads.js' },
  { channel: '__appPrint', file: 'page-print.js' },
  { channel: '__appClipboard', file: 'page-clipboard.js' },
  { channel: '__appWakeLock', file: 'page-wakelock.js' },
];

// The object addWebMessageListener puts in a matching frame: what the page posts goes to the app, whose
// answer (if any) comes back as a message event, later, as WebView delivers it; __appPush(channel, data)
// is the app speaking first. The origin's localStorage keeps every message too (keptMessages).
const channelSetup = (name) => `
  (() => {
    const listeners = [];
    const deliver = (data) => listeners.forEach((listener) => listener({ data }));
    window[${JSON.stringify(name)}] = {
      postMessage: (data) => {
        // Kept at once too: what a page posts as it unloads may never reach the test's process.
        const kept = JSON.parse(localStorage.getItem('__posted') ?? '[]');
        localStorage.setItem('__posted', JSON.stringify([...kept, { channel: ${JSON.stringify(name)}, data }]));
        window.__app(${JSON.stringify(name)}, data, window.top === window).then((reply) => {
          if (reply !== null && reply !== undefined) deliver(reply);
        });
      },
      addEventListener: (type, listener) => type === 'message' && listeners.push(listener),
    };
    window.__appPush = window.__appPush || {};
    window.__appPush[${JSON.stringify(name)}] = deliver;
  })();`;

const asWebViewRuns = (rule, body) => `if (location.origin === ${JSON.stringify(rule)}) {\n${body}\n}`;

/**
 * A new browser context whose pages at both origins are served from pages[path] (HTML), with the app's
 * scripts and channels. answer(channel, message, { isMainFrame, url }) is the app: it returns the reply
 * (an object, sent as JSON) or null; every message is kept in posted.
 */
export async function openAppContext(browser, pages, answer = () => null, { hasChannels = true } = {}) {
  const context = await browser.newContext();
  const posted = [];
  await context.exposeBinding('__app', ({ frame }, channel, data, isMainFrame) => {
    const message = JSON.parse(data);
    posted.push({ channel, message, url: frame.url(), isMainFrame });
    const reply = answer(channel, message, { isMainFrame, url: frame.url() });
    return reply === null || reply === undefined ? null : JSON.stringify(reply);
  });
  for (const origin of [START_ORIGIN, OTHER_ORIGIN]) {
    await context.route(`${origin}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      const body = pages[pathname];
      return body === undefined
        ? route.fulfill({ status: 404, body: 'none' })
        : route.fulfill({ contentType: 'text/html', body });
    });
  }
  for (const { channel, file } of APP_SCRIPTS) {
    const script = readFileSync(join(SCRIPTS, file), 'utf8');
    await context.addInitScript(
      asWebViewRuns(START_ORIGIN, hasChannels ? `${channelSetup(channel)}\n${script}` : script),
    );
  }
  const messagesOf = (channel) =>
    posted.filter((entry) => entry.channel === channel).map((entry) => entry.message);
  return { context, posted, messagesOf };
}

// Whether the function at this path (such as "navigator.clipboard.writeText") is the browser's own.
export const isNative = (target, path) =>
  target.evaluate((expression) => {
    const value = expression.split('.').reduce((object, key) => object?.[key], window);
    return typeof value === 'function' && /\[native code\]/.test(Function.prototype.toString.call(value));
  }, path);

// Waits until check() holds (the app's answers travel through the test's process).
export async function until(check, what, timeoutMs = 5000) {
  const end = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// Every message the pages of the start origin posted on this channel, in order, read from the origin's
// storage through a page of it: those posted while a page unloaded among them.
export async function keptMessages(page, channel) {
  const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('__posted') ?? '[]'));
  return kept.filter((entry) => entry.channel === channel).map((entry) => JSON.parse(entry.data));
}
