// The script the patched browser view runs first in pages of the app's origin, in a real Chromium,
// with a stand-in for the message channel Android gives it: what it keeps of a file the page builds,
// and what it sends when the app asks for it.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { ROOT } from './scratchCopy.mjs';
import { launchChromium } from './chromium.mjs';

const SCRIPT = readFileSync(join(ROOT, 'native/webview/assets/webshell/page-downloads.js'), 'utf8');
const PAGE_URL = 'https://app.example.test/';
const MAX_BYTES = 50 * 1024 * 1024;

// The object Android's addWebMessageListener puts in the page, recording what the script posts.
function fakeChannel() {
  const sent = [];
  const listeners = [];
  window.__appDownloads = {
    postMessage: (data) => sent.push(JSON.parse(data)),
    addEventListener: (type, listener) => type === 'message' && listeners.push(listener),
  };
  window.__sent = sent;
  window.__ask = (message) => listeners.forEach((listener) => listener({ data: JSON.stringify(message) }));
}

// As the app computes it from the address the download reports.
const keyOf = (url) => `${url.length}:${url.slice(0, 256)}`;

let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

async function openPage({ hasChannel = true } = {}) {
  const context = await browser.newContext();
  await context.route(`${PAGE_URL}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><a id="save" download="notes.txt">Save</a>',
    }),
  );
  const page = await context.newPage();
  if (hasChannel) await page.addInitScript(fakeChannel);
  await page.addInitScript(SCRIPT);
  await page.goto(PAGE_URL);
  return { context, page };
}

// Sends the app's request and waits for the script's last answer to it.
async function ask(page, message, last) {
  await page.evaluate((m) => window.__ask(m), message);
  await page.waitForFunction(
    ([id, types]) => window.__sent.some((m) => m.id === id && types.includes(m.t)),
    [message.id, last],
  );
  return page.evaluate((id) => window.__sent.filter((m) => m.id === id), message.id);
}

const bytesOf = (replies) =>
  Buffer.concat(replies.filter((m) => m.t === 'chunk').map((m) => Buffer.from(m.data, 'base64')));

test('says hello once the page starts, so the app knows whom to ask', async () => {
  const { context, page } = await openPage();
  assert.deepEqual(await page.evaluate(() => window.__sent), [{ t: 'hello' }]);
  await context.close();
});

test('a blob the page revoked right after a.click() on a link outside the document still reaches the app whole', async () => {
  const { context, page } = await openPage();
  const content = randomBytes(700_000).toString('base64');
  const url = await page.evaluate((text) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
    a.download = 'report.csv';
    a.click();
    URL.revokeObjectURL(a.href);
    return a.href;
  }, content);
  const replies = await ask(page, { t: 'blob', id: 7, key: keyOf(url), url, max: MAX_BYTES }, [
    'end',
    'fail',
  ]);
  assert.deepEqual(replies[0], {
    t: 'meta',
    id: 7,
    size: content.length,
    type: 'text/csv',
    name: 'report.csv',
  });
  assert.ok(replies.filter((m) => m.t === 'chunk').length > 1, 'sent in one piece');
  assert.equal(bytesOf(replies).toString(), content);
  assert.equal(replies.at(-1).t, 'end');
  await context.close();
});

test('names a file from a click event sent to a link (as FileSaver does), or from the File itself', async () => {
  const { context, page } = await openPage();
  const [dispatched, file] = await page.evaluate(() => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['x']));
    a.download = 'saved.json';
    a.dispatchEvent(new MouseEvent('click'));
    return [a.href, URL.createObjectURL(new File(['y'], 'photo.png', { type: 'image/png' }))];
  });
  const first = await ask(
    page,
    { t: 'blob', id: 1, key: keyOf(dispatched), url: dispatched, max: MAX_BYTES },
    ['end'],
  );
  assert.equal(first[0].name, 'saved.json');
  const second = await ask(page, { t: 'blob', id: 2, key: keyOf(file), url: file, max: MAX_BYTES }, ['end']);
  assert.deepEqual([second[0].name, second[0].type], ['photo.png', 'image/png']);
  await context.close();
});

test('a file over the app’s cap is announced and not sent', async () => {
  const { context, page } = await openPage();
  const url = await page.evaluate(() => URL.createObjectURL(new Blob([new Uint8Array(2048)])));
  await page.evaluate((m) => window.__ask(m), { t: 'blob', id: 3, key: keyOf(url), url, max: 1024 });
  await page.waitForFunction(() => window.__sent.some((m) => m.t === 'meta'));
  await page.waitForTimeout(200);
  assert.deepEqual(await page.evaluate(() => window.__sent.filter((m) => m.id === 3).map((m) => m.t)), [
    'meta',
  ]);
  await context.close();
});

test('a blob made where the script did not see it is fetched, and one long gone fails with a word', async () => {
  const { context, page } = await openPage();
  // Made before the wrapper's time, as a worker's or another frame's would be.
  const [unseen, gone] = await page.evaluate(() => {
    const make = (text) => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      return frame.contentWindow.URL.createObjectURL(new Blob([text]));
    };
    const kept = make('from the frame');
    const revoked = make('revoked');
    document.querySelector('iframe:last-of-type').contentWindow.URL.revokeObjectURL(revoked);
    return [kept, revoked];
  });
  const fetched = await ask(page, { t: 'blob', id: 4, key: keyOf(unseen), url: unseen, max: MAX_BYTES }, [
    'end',
    'fail',
  ]);
  assert.equal(bytesOf(fetched).toString(), 'from the frame');
  const failed = await ask(page, { t: 'blob', id: 5, key: keyOf(gone), url: gone, max: MAX_BYTES }, [
    'end',
    'fail',
  ]);
  assert.equal(failed.at(-1).t, 'fail');
  await context.close();
});

test('gives the download name of a data: link the user tapped, and none for one it does not know', async () => {
  const { context, page } = await openPage();
  const href = `data:text/plain;base64,${Buffer.from('x'.repeat(5000)).toString('base64')}`;
  await page.evaluate((h) => {
    const a = document.getElementById('save');
    a.href = h;
    // The download itself is the engine's; here only the click matters.
    a.addEventListener('click', (event) => event.preventDefault());
  }, href);
  await page.click('#save');
  assert.deepEqual((await ask(page, { t: 'name', id: 6, key: keyOf(href) }, ['name']))[0], {
    t: 'name',
    id: 6,
    name: 'notes.txt',
  });
  assert.deepEqual((await ask(page, { t: 'name', id: 7, key: keyOf('data:,other') }, ['name']))[0], {
    t: 'name',
    id: 7,
    name: null,
  });
  await context.close();
});

test('without the app’s channel (a page of another site) it changes nothing', async () => {
  const { context, page } = await openPage({ hasChannel: false });
  const untouched = await page.evaluate(() =>
    [
      URL.createObjectURL,
      URL.revokeObjectURL,
      HTMLAnchorElement.prototype.click,
      EventTarget.prototype.dispatchEvent,
    ].every((f) => /\[native code\]/.test(Function.prototype.toString.call(f))),
  );
  assert.equal(untouched, true);
  await context.close();
});
