// The script the patched browser view runs first in frames of the app's origin, in a real Chromium,
// with a stand-in for the message channel Android gives it: what it tells the app the user did, what it
// keeps of a file the page builds (and for how long), and what it sends when the app asks for it.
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
/**
 * 50 MiB, or 52,428,800 bytes. The app names its cap in each request as max, so a test can also
 * ask with a smaller one.
 */
const MAX_BYTES = 50 * 1024 * 1024;

// The object Android's addWebMessageListener puts in the page, recording what the script posts.
function fakeChannel() {
  // Playwright sends this function to the page as source text, so it can use nothing from the
  // test's scope. Whatever the tests need later has to hang on window.
  const sent = [];
  const listeners = [];
  window.__appDownloads = {
    postMessage: (data) => sent.push(JSON.parse(data)),
    addEventListener: (type, listener) => type === 'message' && listeners.push(listener),
  };
  window.__sent = sent;
  // Listeners get an object with the string in data, as from a message event. This raw form lets a
  // test send text that is not valid JSON, which __ask never would.
  window.__askRaw = (data) => listeners.forEach((listener) => listener({ data }));
  window.__ask = (message) => window.__askRaw(JSON.stringify(message));
}

// As the app computes it from the address the download reports.
const keyOf = (url) => `${url.length}:${url.slice(0, 256)}`;

let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

async function openPage({ hasChannel = true, hasClock = false } = {}) {
  const context = await browser.newContext();
  await context.route(`${PAGE_URL}**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><a id="save" download="notes.txt">Save</a>',
    }),
  );
  const page = await context.newPage();
  // The clock has to be in place before the page loads, so that the timers the script starts are
  // the ones a test can run forward.
  if (hasClock) await page.clock.install();
  // The script changes nothing when it finds no channel, so the fake one is registered ahead of
  // it.
  if (hasChannel) await page.addInitScript(fakeChannel);
  await page.addInitScript(SCRIPT);
  await page.goto(PAGE_URL);
  return { context, page };
}

// Sends the app's request and waits for the script's last answer to it.
async function ask(page, message, last) {
  // Answers are matched by id, so each request on one page needs its own; a reused id would be
  // satisfied by the earlier answer. The result holds all messages with that id in the order they
  // were posted.
  await page.evaluate((m) => window.__ask(m), message);
  await page.waitForFunction(
    ([id, types]) => window.__sent.some((m) => m.id === id && types.includes(m.t)),
    [message.id, last],
  );
  return page.evaluate((id) => window.__sent.filter((m) => m.id === id), message.id);
}

/**
 * Each chunk is base64 of its own, possibly with padding at its end, so the chunks are decoded one
 * by one and the bytes joined afterwards.
 */
const bytesOf = (replies) =>
  Buffer.concat(replies.filter((m) => m.t === 'chunk').map((m) => Buffer.from(m.data, 'base64')));

const sent = (page) => page.evaluate(() => window.__sent);

// How many of the page's WeakRefs (window.__refs) still hold their Blob after a full collection.
async function aliveAfterGc(page) {
  // A WeakRef lets go only once the collector has run, which a page cannot force, so the DevTools
  // protocol is asked to do it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  return page.evaluate(() => window.__refs.filter((ref) => ref.deref() !== undefined).length);
}

test('says nothing until the user acts, then names the download a tap asked for', async () => {
  const { context, page } = await openPage();
  assert.deepEqual(await sent(page), []);
  // 5000 bytes become 6668 base64 characters, and with the 23 of the prefix the address is 6691
  // long. Its key is therefore "6691:" and the first 256 characters, not the whole address.
  const href = `data:text/plain;base64,${Buffer.from('x'.repeat(5000)).toString('base64')}`;
  await page.evaluate((h) => {
    const a = document.getElementById('save');
    a.href = h;
    // The download is the engine's; here only the click matters.
    document.addEventListener('click', (event) => event.preventDefault());
  }, href);
  await page.click('#save');
  // New windows and file inputs have tests of their own (pageAnnouncements.test.mjs).
  assert.deepEqual(await sent(page), [{ t: 'download', key: keyOf(href), name: 'notes.txt' }]);
  await context.close();
});

test('a blob the page revoked right after a.click() on a link outside the document still reaches the app whole', async () => {
  const { context, page } = await openPage();
  // Base64 makes 933,336 characters of these bytes, all ASCII, so content.length is also the
  // blob's size in bytes.
  const content = randomBytes(700_000).toString('base64');
  // The link is never added to the document, so its click does not bubble up to a listener there.
  // Click and revocation also happen in one go, before the app can ask for anything.
  const url = await page.evaluate((text) => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob([text], { type: 'text/csv' }));
    a.download = 'report.csv';
    a.click();
    URL.revokeObjectURL(a.href);
    return a.href;
  }, content);
  assert.deepEqual((await sent(page))[0], { t: 'download', key: keyOf(url), name: 'report.csv' });
  const replies = await ask(page, { t: 'blob', id: 7, url, max: MAX_BYTES }, ['end', 'fail']);
  assert.deepEqual(replies[0], { t: 'meta', id: 7, size: content.length, type: 'text/csv', name: null });
  assert.ok(replies.filter((m) => m.t === 'chunk').length > 1, 'sent in one piece');
  assert.equal(bytesOf(replies).toString(), content);
  assert.equal(replies.at(-1).t, 'end');
  await context.close();
});

test('names a file from a click event sent to a link (as FileSaver does), or from the File itself', async () => {
  const { context, page } = await openPage();
  const [dispatched, file] = await page.evaluate(() => {
    // This link is clicked by an event alone, without a.click(). The File further down has no link
    // at all, so its name can come only from the File itself.
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['x']));
    a.download = 'saved.json';
    a.dispatchEvent(new MouseEvent('click'));
    return [a.href, URL.createObjectURL(new File(['y'], 'photo.png', { type: 'image/png' }))];
  });
  assert.deepEqual((await sent(page))[0], { t: 'download', key: keyOf(dispatched), name: 'saved.json' });
  const second = await ask(page, { t: 'blob', id: 2, url: file, max: MAX_BYTES }, ['end']);
  assert.deepEqual([second[0].name, second[0].type], ['photo.png', 'image/png']);
  await context.close();
});

test('keeps nothing of 300 blobs of 1 MB made and revoked with no download link', async () => {
  const { context, page } = await openPage();
  await page.evaluate(() => {
    window.__refs = [];
    for (let i = 0; i < 300; i++) {
      const blob = new Blob([new Uint8Array(1024 * 1024)], { type: 'image/png' });
      // The test holds the blobs only weakly, so one that survives the collection would have to be
      // held by something else.
      window.__refs.push(new WeakRef(blob));
      // An image preview: made, shown, revoked.
      URL.revokeObjectURL(URL.createObjectURL(blob));
    }
  });
  assert.equal(await aliveAfterGc(page), 0);
  await context.close();
});

test('keeps a revoked blob a download link carried until the app has it, or 30 s at most', async () => {
  const { context, page } = await openPage({ hasClock: true });
  const urls = await page.evaluate(() => {
    window.__refs = [];
    return ['read', 'never read'].map((text) => {
      const blob = new Blob([text]);
      window.__refs.push(new WeakRef(blob));
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = `${text}.txt`;
      a.click();
      URL.revokeObjectURL(a.href);
      return a.href;
    });
  });
  // Both addresses are revoked by now, so what keeps the two blobs alive is the script.
  assert.equal(await aliveAfterGc(page), 2);
  const replies = await ask(page, { t: 'blob', id: 1, url: urls[0], max: MAX_BYTES }, ['end']);
  assert.equal(bytesOf(replies).toString(), 'read');
  // Sending the first blob to its end released it at once; the one nobody read is still waiting
  // for its time to run out.
  assert.equal(await aliveAfterGc(page), 1);
  // Fires the timers due within the next 30 seconds without the test waiting that long.
  await page.clock.runFor(30_000);
  assert.equal(await aliveAfterGc(page), 0);
  await context.close();
});

test('keeps no carried blob over the app’s cap, and lets older ones go for a newer one', async () => {
  const { context, page } = await openPage();
  await page.evaluate(() => {
    window.__refs = [];
    for (const size of [60, 30, 30]) {
      const blob = new Blob([new Uint8Array(size * 1024 * 1024)]);
      window.__refs.push(new WeakRef(blob));
      const a = document.createElement('a');
      a.href = URL.createObjectURL(blob);
      a.download = 'big.bin';
      a.click();
      URL.revokeObjectURL(a.href);
    }
  });
  // 60 MB is over the cap; the first 30 MB made room for the second.
  assert.equal(await aliveAfterGc(page), 1);
  // A count of one does not say which blob stayed. The last one must be it, since 30 + 30 MB is
  // more than the 50 MB allowed together.
  assert.equal(await page.evaluate(() => window.__refs[2].deref() !== undefined), true);
  await context.close();
});

test('a file over the app’s cap is announced and not sent', async () => {
  const { context, page } = await openPage();
  const url = await page.evaluate(() => URL.createObjectURL(new Blob([new Uint8Array(2048)])));
  // No end or fail follows here, so the request is sent without ask(). The 2048 bytes are far
  // below 50 MB; it is the max of 1024 in the request that stops them.
  await page.evaluate((m) => window.__ask(m), { t: 'blob', id: 3, url, max: 1024 });
  await page.waitForFunction(() => window.__sent.some((m) => m.t === 'meta'));
  // That no chunk comes cannot be waited for, so the script gets a moment in which it could have
  // sent one.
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
    // The blob is registered through the new frame's own URL object, so the page's wrapper has no
    // record of it. The frames stay in the document because a blob address dies with the document
    // that made it.
    const make = (text) => {
      const frame = document.createElement('iframe');
      document.body.append(frame);
      return frame.contentWindow.URL.createObjectURL(new Blob([text]));
    };
    const kept = make('from the frame');
    const revoked = make('revoked');
    // The second frame was appended last and made the address to revoke, so the selector picks
    // that one and the first address stays valid.
    document.querySelector('iframe:last-of-type').contentWindow.URL.revokeObjectURL(revoked);
    return [kept, revoked];
  });
  const fetched = await ask(page, { t: 'blob', id: 4, url: unseen, max: MAX_BYTES }, ['end', 'fail']);
  assert.equal(bytesOf(fetched).toString(), 'from the frame');
  const failed = await ask(page, { t: 'blob', id: 5, url: gone, max: MAX_BYTES }, ['end', 'fail']);
  assert.equal(failed.at(-1).t, 'fail');
  await context.close();
});

test('ignores what is not a request of the app', async () => {
  const { context, page } = await openPage();
  await page.evaluate(() => {
    // In turn: text that does not parse, JSON without an object to read, a blob request lacking id
    // and url, and a type the script does not answer.
    for (const data of ['not json', 'null', '{"t":"blob"}', '{"t":"name","id":1}']) window.__askRaw(data);
  });
  await page.waitForTimeout(100);
  assert.deepEqual(await sent(page), []);
  await context.close();
});

test('without the app’s channel (a page of another site) it changes nothing', async () => {
  const { context, page } = await openPage({ hasChannel: false });
  // Function.prototype.toString is called directly, so a toString set on a wrapper could not hide
  // it. cancelBubble is an accessor, so its setter has to be taken from the property descriptor.
  const untouched = await page.evaluate(() =>
    [
      URL.createObjectURL,
      URL.revokeObjectURL,
      HTMLElement.prototype.click,
      HTMLInputElement.prototype.showPicker,
      EventTarget.prototype.dispatchEvent,
      Event.prototype.stopPropagation,
      Event.prototype.stopImmediatePropagation,
      Object.getOwnPropertyDescriptor(Event.prototype, 'cancelBubble').set,
      window.open,
    ].every((f) => /\[native code\]/.test(Function.prototype.toString.call(f))),
  );
  assert.equal(untouched, true);
  await context.close();
});
