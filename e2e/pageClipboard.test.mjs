// The script that hands navigator.clipboard.writeText (and write with text) to the app, in a real
// Chromium: on the start origin's top frame, after a tap, the text reaches the app and the promise settles
// as the app answers; without a tap, past the size Android's clipboard carries, in a frame or on another
// origin, nothing reaches the app.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { isNative, openAppContext, OTHER_ORIGIN, START_ORIGIN, until } from './appChannels.mjs';
import { launchChromium } from './chromium.mjs';

const CHANNEL = '__appClipboard';
/**
 * 256 × 1024 is 262,144 characters. A text of exactly this length still has to be copied, so the
 * tests for refusals build theirs well beyond it.
 */
const MAX_CHARACTERS = 256 * 1024;

// A Copy button whose outcome the page shows, a frame of the app's origin and one of another site's, and a
// copy the page tries as it loads, before any tap.
const PAGE = `<!doctype html><title>Notes</title>
<button id="copy" onclick="copyIt(window.__text ?? 'Invoice 42')">Copy</button>
<output id="outcome"></output>
<iframe id="own" src="/frame.html"></iframe>
<iframe id="foreign" src="${OTHER_ORIGIN}/frame.html"></iframe>
<script>
  window.__early = navigator.clipboard.writeText('too early').then(() => 'copied', (e) => e.name);
  function show(promise) {
    const outcome = document.getElementById('outcome');
    outcome.textContent = '';
    promise.then(() => (outcome.textContent = 'copied'), (e) => (outcome.textContent = e.name + ': ' + e.message));
  }
  function copyIt(text) { show(navigator.clipboard.writeText(text)); }
</script>`;
/**
 * The test on the other origin opens '/', so the same button and the same early copy run there
 * too, against the browser's own clipboard.
 */
const PAGES = { '/notes/': PAGE, '/frame.html': '<!doctype html><p>frame</p>', '/': PAGE };

let browser;
before(async () => {
  browser = await launchChromium();
});
// If the launch failed, browser is still undefined when this hook runs, and the optional call
// keeps a second error from covering the first.
after(() => browser?.close());

// The app's side as PageClipboard answers: copied, or not copied and why.
const copies =
  (why = null) =>
  (channel, message) =>
    channel === CHANNEL && message.t === 'copy'
      ? why === null
        ? { t: 'copied', id: message.id }
        : { t: 'not-copied', id: message.id, why }
      : null;

/**
 * By default the app takes every copy; a test passes its own answer to refuse or stay silent. The
 * result joins the new page with what openAppContext returned, and each test closes that context
 * itself.
 */
async function open(url, answer = copies(), options) {
  const app = await openAppContext(browser, PAGES, answer, options);
  const page = await app.context.newPage();
  await page.goto(url);
  return { ...app, page };
}

/**
 * show() empties #outcome as soon as the button is tapped, so a non-empty text belongs to the
 * latest copy and not the one before it. The 7000 limit has to outlast the script's own wait for a
 * silent app, or that test would fail here first.
 */
const outcome = async (page) => {
  await until(async () => (await page.textContent('#outcome')) !== '', 'the copy to settle', 7000);
  return page.textContent('#outcome');
};

test('a tap on Copy puts the text on the app’s clipboard and resolves once the app has it', async () => {
  const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
  await page.evaluate(() => (window.__text = 'Invoice 42\n\u00e9\uD83D\uDE00'));
  await page.click('#copy');
  assert.equal(await outcome(page), 'copied');
  // The copy the page tried while loading is not in the list and used up no id: the first copy
  // after a tap is number 1.
  assert.deepEqual(messagesOf(CHANNEL), [{ t: 'copy', id: 1, text: 'Invoice 42\n\u00e9\uD83D\uDE00' }]);
  // Each copy is its own request, the empty text as browsers copy it too.
  await page.evaluate(() => (window.__text = ''));
  // The button falls back to 'Invoice 42' only for null or undefined, so the empty string set
  // above really is what gets copied.
  await page.click('#copy');
  assert.equal(await outcome(page), 'copied');
  assert.deepEqual(messagesOf(CHANNEL)[1], { t: 'copy', id: 2, text: '' });
  await context.close();
});

test('without a tap the copy is refused as the browser refuses it, and the app hears nothing', async () => {
  const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
  // __early turns both success and rejection into a string, so the page has no unhandled rejection
  // and evaluate waits for whichever comes.
  assert.equal(await page.evaluate(() => window.__early), 'NotAllowedError');
  assert.deepEqual(messagesOf(CHANNEL), []);
  await context.close();
});

test('the app’s refusal and its silence both reject, with a reason', async () => {
  const refused = await open(`${START_ORIGIN}/notes/`, copies('Android did not take the text.'));
  await refused.page.click('#copy');
  assert.equal(await outcome(refused.page), 'NotAllowedError: Android did not take the text.');
  await refused.context.close();

  // With no reply at all, the promise can settle only because the script stops waiting by itself.
  const silent = await open(`${START_ORIGIN}/notes/`, () => null);
  await silent.page.click('#copy');
  assert.equal(await outcome(silent.page), 'NotAllowedError: The app did not answer.');
  await silent.context.close();
});

test('a text longer than Android’s clipboard carries is refused on the page, not sent', async () => {
  const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
  await page.evaluate((max) => (window.__text = 'x'.repeat(max)), MAX_CHARACTERS);
  await page.click('#copy');
  assert.equal(await outcome(page), 'copied');
  // 262,144 × 40 + 1 is 10,485,761 characters. The text is built inside the page, so only the
  // number crosses from the test.
  await page.evaluate((max) => (window.__text = 'x'.repeat(max * 40 + 1)), MAX_CHARACTERS);
  await page.click('#copy');
  assert.equal(
    await outcome(page),
    `DataError: The text is ${MAX_CHARACTERS * 40 + 1} characters long, more than the app can copy.`,
  );
  // The one message is the first copy's; the refused text added none.
  assert.equal(messagesOf(CHANNEL).length, 1);
  await context.close();
});

test('write() copies a clipboard item’s text, refuses anything that is not text', async () => {
  const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
  // Each from a tap, as a page's own Copy handler calls it.
  const writeOnTap = async (build) => {
    // ClipboardItem and Blob objects cannot be passed into the page, so each case travels as
    // source text. It is evaluated inside the click handler, which makes the write() call part of
    // the tap.
    await page.evaluate((source) => {
      document.getElementById('copy').onclick = () => window.show(navigator.clipboard.write(eval(source)));
    }, build);
    await page.click('#copy');
    return outcome(page);
  };
  // The item carries two forms of the same content. The message checked at the end holds 'Invoice
  // 42', so the plain text is sent and the HTML is left out.
  const text = `[new ClipboardItem({ 'text/html': new Blob(['<b>42</b>'], { type: 'text/html' }),
    'text/plain': new Blob(['Invoice 42'], { type: 'text/plain' }) })]`;
  assert.equal(await writeOnTap(text), 'copied');
  assert.equal(
    await writeOnTap(`[new ClipboardItem({ 'image/png': new Blob(['png'], { type: 'image/png' }) })]`),
    'NotAllowedError: Only text can be copied in this app, not image/png.',
  );
  assert.equal(
    await writeOnTap(`[new ClipboardItem({ 'text/plain': 'a' }), new ClipboardItem({ 'text/plain': 'b' })]`),
    'NotAllowedError: Only one clipboard item can be written at a time.',
  );
  assert.match(await writeOnTap('42'), /^TypeError: /);
  // UTF-8 spends at most three bytes on one UTF-16 unit, so 3 × 262,144 + 1 = 786,433 bytes must
  // hold more than 262,144 characters, whatever they are. That is why the expected message says
  // "over" and gives no exact length.
  const huge = `[new ClipboardItem({ 'text/plain': new Blob([new Uint8Array(${3 * MAX_CHARACTERS + 1})]) })]`;
  assert.equal(
    await writeOnTap(huge),
    `DataError: The text is over ${MAX_CHARACTERS} characters long, more than the app can copy.`,
  );
  // Of the five write() calls, the first alone reached the app, and the four refusals left no
  // trace on the channel.
  assert.deepEqual(messagesOf(CHANNEL), [{ t: 'copy', id: 1, text: 'Invoice 42' }]);
  await context.close();
});

test('reading the clipboard stays the browser’s own, as do frames and other sites', async () => {
  const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
  assert.equal(await isNative(page, 'navigator.clipboard.writeText'), false);
  assert.equal(await isNative(page, 'navigator.clipboard.readText'), true);
  assert.equal(await isNative(page, 'navigator.clipboard.read'), true);
  // The frame called own shares the app's origin and is still left alone: the origin by itself is
  // not enough, the page must also be the top one.
  for (const id of ['own', 'foreign']) {
    const frame = await (await page.$(`#${id}`)).contentFrame();
    await frame.waitForLoadState();
    assert.equal(await isNative(frame, 'navigator.clipboard.writeText'), true, id);
    assert.equal(await frame.evaluate(() => window.__appClipboardReady), undefined, id);
  }
  // Another site gets neither the channel nor the script.
  const other = await context.newPage();
  await other.goto(`${OTHER_ORIGIN}/`);
  assert.equal(await isNative(other, 'navigator.clipboard.writeText'), true);
  assert.equal(await other.evaluate(() => typeof window.__appClipboard), 'undefined');
  // How Chromium settles this copy does not matter here. Waiting for it makes sure that the empty
  // list below was read after the tap had run its course.
  await other.click('#copy');
  await outcome(other);
  assert.deepEqual(messagesOf(CHANNEL), []);
  await context.close();
});

test('without the channel (a WebView that cannot give one) the script changes nothing', async () => {
  const { context, page } = await open(`${START_ORIGIN}/notes/`, copies(), { hasChannels: false });
  assert.equal(await isNative(page, 'navigator.clipboard.writeText'), true);
  await context.close();
});
