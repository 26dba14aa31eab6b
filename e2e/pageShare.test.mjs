// The script that gives the app's pages navigator.share() and navigator.canShare(), and that submits a
// share from another app in the app's own page, in a real Chromium, loaded with the app's other page
// scripts as the app loads them: only in frames of the start page's origin. The test answers on the share
// channel as PageShare and IncomingShares do.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { openAppContext, OTHER_ORIGIN, START_ORIGIN, until } from './appChannels.mjs';
import { launchChromium } from './chromium.mjs';

const CHANNEL = '__appShare';
const TOKEN = 'a'.repeat(24) + '0123abcd';
// The pieces the app asks for at a time (PageShare.CHUNK_BYTES).
const CHUNK_BYTES = 196608;

// A Share button whose outcome the page keeps, a frame of the app's origin, and a share the page tries
// as it loads, before any tap.
const SHARING = `<button id="share" onclick="window.__result = navigator.share(window.__data).then(() => 'shared', (e) => e.constructor.name + ' ' + e.name + ': ' + e.message)">Share</button>`;
const PAGE = `<!doctype html><title>Notes</title>${SHARING}
<script>window.__early = navigator.share?.({ text: 'on load' }).catch((e) => e.constructor.name + ' ' + e.name);</script>
<iframe id="own" src="/frame.html"></iframe>`;
// The app's own page for a share from another app, as IncomingForm.document writes it.
const SHARE_PAGE = `<!doctype html><html data-app-share="${TOKEN}"><head><meta charset="utf-8"></head><body></body></html>`;
const PAGES = {
  '/notes/': PAGE,
  '/': PAGE,
  '/frame.html': `<!doctype html>${SHARING}`,
  '/incoming': SHARE_PAGE,
  '/shared': '<!doctype html><title>Shared</title>',
};

let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

// The app's side: a share gets its answer later (as the sheet closes); a request of the share page gets
// the next of these answers, as IncomingShares sends a form step by step.
function app(formAnswers = []) {
  const queue = [...formAnswers];
  return (channel, message) =>
    channel === CHANNEL && message.t === 'next' && message.token === TOKEN ? (queue.shift() ?? null) : null;
}

async function open(url, answer = app(), options) {
  const opened = await openAppContext(browser, PAGES, answer, options);
  const page = await opened.context.newPage();
  await page.goto(url);
  return { ...opened, page };
}

// The app speaking first on the share channel of this page or frame.
const push = (target, message) =>
  target.evaluate(([channel, data]) => window.__appPush[channel](data), [CHANNEL, JSON.stringify(message)]);

// A tap on the Share button with this data.
async function tapShare(target, data) {
  await target.evaluate((d) => {
    window.__data = d;
  }, data);
  await target.click('#share');
}

// A share's outcome, or 'pending' while the app has not answered it.
const settled = (promise) =>
  Promise.race([promise, new Promise((done) => setTimeout(done, 2000, 'pending'))]);
const outcome = (target) => target.evaluate(`(${settled})(window.__result)`);

describe('navigator.share() on a page of the start origin', () => {
  test('after a tap hands the title, text and resolved URL to the app, and resolves when the user picked an app', async () => {
    const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
    await tapShare(page, { title: 'Invoice 42', text: 'Due soon', url: 'invoices/42' });
    const [posted] = messagesOf(CHANNEL);
    assert.deepEqual(posted, {
      t: 'share',
      id: posted.id,
      title: 'Invoice 42',
      text: 'Due soon',
      url: `${START_ORIGIN}/notes/invoices/42`,
      files: [],
    });
    await push(page, { t: 'result', id: posted.id });
    assert.equal(await outcome(page), 'shared');
    // Over: the next tap shares again.
    await tapShare(page, { url: 'https://example.org/' });
    await until(() => messagesOf(CHANNEL).length === 2, 'the second share');
    await context.close();
  });

  test('rejects with the DOMException the app answers: AbortError when the sheet was dismissed, DataError when it failed', async () => {
    const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
    for (const [name, message] of [
      ['AbortError', 'Share canceled'],
      ['DataError', 'The share could not be completed.'],
    ]) {
      await tapShare(page, { text: 'hello' });
      const { id } = messagesOf(CHANNEL).at(-1);
      await push(page, { t: 'result', id, name, message });
      assert.equal(await outcome(page), `DOMException ${name}: ${message}`);
    }
    await context.close();
  });

  test('the Web Share errors: a call without a tap, bad data, a share while one is open, files the app will not hand on', async () => {
    const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
    // No tap: refused before anything reaches the app (Playwright's own calls count as a tap).
    assert.equal(await page.evaluate(`(${settled})(window.__early)`), 'DOMException NotAllowedError');
    for (const [data, expected] of [
      [{}, /^TypeError TypeError: .*No known share data fields supplied/],
      [{ files: [] }, /^TypeError TypeError: .*No known share data fields supplied/],
      [{ url: 'javascript:alert(1)' }, /^TypeError TypeError/],
      [{ url: 'http://[' }, /^TypeError TypeError/],
      [{ files: 'not a list' }, /^TypeError TypeError: .*cannot be converted to a sequence/],
      [{ files: [{ name: 'not a File' }] }, /^TypeError TypeError: .*Failed to convert value to 'File'/],
    ]) {
      await tapShare(page, data);
      assert.match(await outcome(page), expected, JSON.stringify(data));
    }
    // Files are built in the page, where File exists: too many, an app package, too large together.
    for (const files of [
      "Array.from({ length: 101 }, (_, i) => new File(['x'], i + '.txt', { type: 'text/plain' }))",
      "[new File(['x'], 'app.apk', { type: 'application/vnd.android.package-archive' })]",
      "[new File([new Uint8Array(50 * 1024 * 1024 + 1)], 'huge.bin')]",
    ]) {
      await page.evaluate(`window.__data = { files: ${files} }`);
      await page.click('#share');
      assert.equal(await outcome(page), 'DOMException NotAllowedError: Permission denied');
    }
    assert.deepEqual(messagesOf(CHANNEL), []);
    // One at a time: a second share while the first is in the sheet.
    await tapShare(page, { text: 'first' });
    await tapShare(page, { text: 'second' });
    assert.equal(
      await outcome(page),
      'DOMException InvalidStateError: An earlier share has not yet completed.',
    );
    assert.equal(messagesOf(CHANNEL).length, 1);
    await context.close();
  });

  test('hands the page’s files over piece by piece as the app asks', async () => {
    const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
    const content = randomBytes(CHUNK_BYTES + 1000);
    await page.evaluate((base64) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      window.__data = {
        title: 'Scans',
        files: [new File([bytes], 'scan.pdf', { type: 'application/pdf' }), new File([], 'empty.txt')],
      };
    }, content.toString('base64'));
    await page.click('#share');
    const [posted] = messagesOf(CHANNEL);
    assert.deepEqual(posted.files, [
      { name: 'scan.pdf', type: 'application/pdf', size: content.length },
      { name: 'empty.txt', type: '', size: 0 },
    ]);
    const pieces = [];
    for (const at of [0, CHUNK_BYTES]) {
      const before = messagesOf(CHANNEL).length;
      await push(page, { t: 'read', id: posted.id, index: 0, at, max: CHUNK_BYTES });
      await until(() => messagesOf(CHANNEL).length > before, 'a piece of the file');
      const reply = messagesOf(CHANNEL).at(-1);
      assert.deepEqual([reply.t, reply.id, reply.index], ['chunk', posted.id, 0]);
      pieces.push(Buffer.from(reply.data, 'base64'));
    }
    assert.deepEqual(Buffer.concat(pieces), content);
    // A request for no share of this page's gets nothing.
    const count = messagesOf(CHANNEL).length;
    await push(page, { t: 'read', id: 999, index: 0, at: 0, max: 10 });
    await page.waitForTimeout(100);
    assert.equal(messagesOf(CHANNEL).length, count);
    await context.close();
  });

  test('canShare answers as the browser does for what the app can share', async () => {
    const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
    const answers = await page.evaluate(() => {
      const png = new File(['x'], 'a.png', { type: 'image/png' });
      const apk = new File(['x'], 'a.apk', { type: 'application/vnd.android.package-archive' });
      const cases = {
        url: { url: 'https://example.org/' },
        relativeUrl: { url: '/x' },
        mailto: { url: 'mailto:someone@example.org' },
        title: { title: 'Hi' },
        png: { files: [png] },
        pngAndText: { files: [png], text: 'x' },
        empty: {},
        noFiles: { files: [] },
        apk: { files: [apk] },
        dataUrl: { url: 'data:text/plain,x' },
        wsUrl: { url: 'wss://example.org/' },
      };
      const out = Object.fromEntries(
        Object.entries(cases).map(([name, data]) => [name, navigator.canShare(data)]),
      );
      out.none = navigator.canShare();
      try {
        navigator.canShare({ files: 'x' });
        out.badFiles = 'no error';
      } catch (error) {
        out.badFiles = error.constructor.name;
      }
      return out;
    });
    assert.deepEqual(answers, {
      url: true,
      relativeUrl: true,
      mailto: true,
      title: true,
      png: true,
      pngAndText: true,
      empty: false,
      noFiles: false,
      apk: false,
      dataUrl: false,
      wsUrl: false,
      none: false,
      badFiles: 'TypeError',
    });
    assert.deepEqual(messagesOf(CHANNEL), []);
    await context.close();
  });

  test('a frame of the start origin inside it shares too, on its own tap', async () => {
    const { context, page, messagesOf } = await open(`${START_ORIGIN}/notes/`);
    const frame = await (await page.waitForSelector('#own')).contentFrame();
    await frame.waitForLoadState();
    await tapShare(frame, { text: 'from the frame' });
    await until(() => messagesOf(CHANNEL).length === 1, 'the frame’s share');
    assert.equal(messagesOf(CHANNEL)[0].text, 'from the frame');
    await context.close();
  });
});

describe('pages and frames of other sites', () => {
  test('a page of another origin gets neither the channel nor navigator.share', async () => {
    const { context, page } = await open(`${OTHER_ORIGIN}/`);
    assert.deepEqual(
      await page.evaluate(() => [typeof window.__appShare, 'share' in navigator, 'canShare' in navigator]),
      ['undefined', false, false],
    );
    await context.close();
  });

  test('a frame of the start origin inside another site’s page is refused, and reaches nothing', async () => {
    const { context, page, messagesOf } = await open(`${OTHER_ORIGIN}/`);
    await page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.id = 'start-frame';
      frame.src = src;
      document.body.append(frame);
    }, `${START_ORIGIN}/frame.html`);
    const frame = await (await page.waitForSelector('#start-frame')).contentFrame();
    await frame.waitForURL(`${START_ORIGIN}/frame.html`);
    // The app's script is there, as in every frame of the start origin: it refuses a frame inside another site.
    assert.equal(await frame.evaluate(() => window.__appShareReady), true);
    assert.equal(await frame.evaluate(() => navigator.canShare({ text: 'x' })), false);
    await tapShare(frame, { text: 'x' });
    assert.equal(await outcome(frame), 'DOMException NotAllowedError: Permission denied');
    assert.deepEqual(messagesOf(CHANNEL), []);
    await context.close();
  });

  test('without the channel (a WebView that cannot give one) the script changes nothing', async () => {
    const { context, page } = await open(`${START_ORIGIN}/notes/`, app(), { hasChannels: false });
    assert.equal(await page.evaluate(() => 'share' in navigator), false);
    await context.close();
  });
});

describe('a share from another app, in the app’s own page', () => {
  // The app's answers to the page's requests, in order, as IncomingShares sends them for a form.
  const answersFor = (file) => [
    { t: 'field', name: 'name', value: 'Trip' },
    { t: 'field', name: 'description', value: 'Pictures & notes 😀' },
    { t: 'file', index: 0, field: 'photos', name: 'a.png', type: 'image/png' },
    { t: 'chunk', index: 0, data: file.subarray(0, 1000).toString('base64') },
    { t: 'chunk', index: 0, data: file.subarray(1000).toString('base64') },
    { t: 'end', index: 0 },
    { t: 'file', index: 1, field: 'photos', name: 'empty.png', type: 'image/png' },
    { t: 'end', index: 1 },
    { t: 'submit', action: `${START_ORIGIN}/shared?from=app` },
  ];

  // The page the app loads on the start origin; what it posts to the action, as the server gets it.
  async function openSharePage(answers) {
    const opened = await openAppContext(browser, PAGES, app(answers));
    const submitted = [];
    await opened.context.route(`${START_ORIGIN}/shared**`, (route) => {
      submitted.push(route.request());
      return route.fulfill({ contentType: 'text/html', body: PAGES['/shared'] });
    });
    const page = await opened.context.newPage();
    await page.goto(`${START_ORIGIN}/incoming`);
    return { ...opened, page, submitted };
  }

  test('is posted as multipart/form-data to the action, fields then files in the target’s order, as a browser’s form sends it', async () => {
    const file = randomBytes(3000);
    const { context, page, submitted } = await openSharePage(answersFor(file));
    await page.waitForURL(`${START_ORIGIN}/shared?from=app`);
    const [posted] = submitted;
    assert.equal(posted.method(), 'POST');
    const type = posted.headers()['content-type'];
    assert.match(type, /^multipart\/form-data; boundary=/);
    // As a service worker's request.formData() or a server reads it.
    const form = await new Response(posted.postDataBuffer(), {
      headers: { 'content-type': type },
    }).formData();
    assert.deepEqual(
      [...form.entries()].map(([name, value]) => [name, typeof value === 'string' ? value : value.name]),
      [
        ['name', 'Trip'],
        ['description', 'Pictures & notes 😀'],
        ['photos', 'a.png'],
        ['photos', 'empty.png'],
      ],
    );
    const [photo, empty] = form.getAll('photos');
    assert.equal(photo.type, 'image/png');
    assert.deepEqual(Buffer.from(await photo.arrayBuffer()), file);
    assert.equal(empty.size, 0);
    await context.close();
  });

  test('back at the page after the share was sent, it goes to the start page instead', async () => {
    const { context, page } = await openSharePage([{ t: 'gone', start: `${START_ORIGIN}/notes/` }]);
    await page.waitForURL(`${START_ORIGIN}/notes/`);
    await context.close();
  });

  test('a failed share submits nothing, and a page without the token asks for nothing', async () => {
    const { context, page, submitted, messagesOf } = await openSharePage([
      { t: 'field', name: 'name', value: 'x' },
      { t: 'fail' },
      { t: 'submit', action: `${START_ORIGIN}/shared` },
    ]);
    await until(() => messagesOf(CHANNEL).length === 2, 'the page’s two requests');
    await page.waitForTimeout(200);
    assert.deepEqual(submitted, []);
    assert.equal(messagesOf(CHANNEL).length, 2);
    await page.goto(`${START_ORIGIN}/notes/`);
    await page.waitForTimeout(100);
    assert.equal(messagesOf(CHANNEL).length, 2);
    await context.close();
  });
});
