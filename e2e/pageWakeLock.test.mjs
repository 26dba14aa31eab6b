// The script that gives the start origin's pages navigator.wakeLock, in a real Chromium: sentinels that
// behave as the browser's, one question to the app however many locks a page takes, the app let go when
// the last is released, the page is hidden or left, and the page told when the app lost the screen; frames
// and other sites reach nothing.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { keptMessages, openAppContext, OTHER_ORIGIN, START_ORIGIN, until } from './appChannels.mjs';
import { launchChromium } from './chromium.mjs';

const CHANNEL = '__appWakeLock';

const PAGE = `<!doctype html><title>Recipe</title>
<a id="away" href="${OTHER_ORIGIN}/">Elsewhere</a>
<a id="next" href="/next/">Next step</a>
<iframe id="own" src="/frame.html"></iframe>
<iframe id="foreign" src="${OTHER_ORIGIN}/frame.html"></iframe>`;
const PAGES = { '/': PAGE, '/next/': PAGE, '/frame.html': '<!doctype html><p>frame</p>' };

let browser;
before(async () => {
  browser = await launchChromium();
});
after(() => browser?.close());

// The app's side as PageWakeLock answers a request: held (or not); a release gets no answer.
const holds =
  (isGranted = true) =>
  (channel, message) =>
    channel === CHANNEL && message.on === true ? { t: 'wake', id: message.id, ok: isGranted } : null;

async function open(answer = holds()) {
  const app = await openAppContext(browser, PAGES, answer);
  const page = await app.context.newPage();
  await page.goto(`${START_ORIGIN}/`);
  // What the page told the app besides the first word of each new page.
  const told = () => app.messagesOf(CHANNEL).filter((message) => message.page !== true);
  return { ...app, page, told };
}

// The page's own bookkeeping of release events, per sentinel, through both ways of listening.
const RECORD_RELEASES = () => {
  window.__releases = [];
  window.__watch = (sentinel, name) => {
    sentinel.addEventListener('release', (event) => window.__releases.push(`${name} ${event.type}`));
    sentinel.onrelease = () => window.__releases.push(`${name} onrelease`);
    return sentinel;
  };
};

const setHidden = (page) =>
  page.evaluate(() => {
    // As the engine does when the app goes to the background or the view leaves the screen.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

// The app was let go once, and each of sentinels a and b heard of its release once, both ways.
async function assertBothLetGo(page, told) {
  await until(() => told().length === 2, 'the release');
  assert.deepEqual(told()[1], { t: 'wake', on: false });
  assert.deepEqual(await page.evaluate(() => window.__releases), [
    'a release',
    'a onrelease',
    'b release',
    'b onrelease',
  ]);
}

test('request() gives a sentinel as the browser’s, holding the screen until its last one is released', async () => {
  const { context, page, told } = await open();
  await page.evaluate(RECORD_RELEASES);
  const first = await page.evaluate(async () => {
    window.__a = window.__watch(await navigator.wakeLock.request('screen'), 'a');
    const a = window.__a;
    return {
      type: a.type,
      released: a.released,
      isEventTarget: a instanceof EventTarget,
      tag: Object.prototype.toString.call(a),
      illegal: (() => {
        try {
          new a.constructor();
          return 'constructed';
        } catch (error) {
          return error.name;
        }
      })(),
    };
  });
  assert.deepEqual(first, {
    type: 'screen',
    released: false,
    isEventTarget: true,
    tag: '[object WakeLockSentinel]',
    illegal: 'TypeError',
  });
  assert.deepEqual(told(), [{ t: 'wake', on: true, id: 1 }]);
  // A second lock needs no second question; releasing one of two keeps the screen on.
  await page.evaluate(async () => {
    window.__b = window.__watch(await navigator.wakeLock.request(), 'b');
    await window.__a.release();
  });
  assert.equal(told().length, 1);
  assert.deepEqual(await page.evaluate(() => [window.__a.released, window.__b.released, window.__releases]), [
    true,
    false,
    ['a release', 'a onrelease'],
  ]);
  // The last one lets go; releasing again is answered and changes nothing.
  await page.evaluate(async () => {
    await window.__b.release();
    await window.__b.release();
    await window.__a.release();
  });
  await assertBothLetGo(page, told);
  await context.close();
});

test('a lock asked a thousand times is one question to the app, and one release', async () => {
  const { context, page, told } = await open();
  const result = await page.evaluate(async () => {
    const sentinels = await Promise.all(
      Array.from({ length: 1000 }, () => navigator.wakeLock.request('screen')),
    );
    const distinct = new Set(sentinels).size;
    await Promise.all(sentinels.map((sentinel) => sentinel.release()));
    return { distinct, released: sentinels.every((sentinel) => sentinel.released) };
  });
  assert.deepEqual(result, { distinct: 1000, released: true });
  await until(() => told().length === 2, 'the release');
  assert.deepEqual(told(), [
    { t: 'wake', on: true, id: 1 },
    { t: 'wake', on: false },
  ]);
  await context.close();
});

test('a type other than screen is a TypeError, and a hidden page is refused, as in the browser', async () => {
  const { context, page, told } = await open();
  const errors = await page.evaluate(async () => {
    const nameOf = (promise) =>
      promise.then(
        () => 'granted',
        (error) => error.name,
      );
    return [
      await nameOf(navigator.wakeLock.request('system')),
      await nameOf(navigator.wakeLock.request(' screen')),
    ];
  });
  assert.deepEqual(errors, ['TypeError', 'TypeError']);
  await setHidden(page);
  const hidden = await page.evaluate(() =>
    navigator.wakeLock.request('screen').then(
      () => 'granted',
      (error) => `${error.name}: ${error.message}`,
    ),
  );
  assert.equal(hidden, 'NotAllowedError: The requesting page is not visible');
  assert.deepEqual(told(), []);
  await context.close();
});

test('the page hidden releases every lock, with its events, and lets the app go', async () => {
  const { context, page, told } = await open();
  await page.evaluate(RECORD_RELEASES);
  await page.evaluate(async () => {
    window.__watch(await navigator.wakeLock.request('screen'), 'a');
    window.__watch(await navigator.wakeLock.request('screen'), 'b');
  });
  await setHidden(page);
  await assertBothLetGo(page, told);
  await context.close();
});

test('leaving the page lets the app go, and a new page of the app says it holds nothing', async () => {
  for (const link of ['#away', '#next']) {
    const { context, page } = await open();
    await page.evaluate(() => navigator.wakeLock.request('screen'));
    await page.click(link);
    await page.waitForLoadState();
    // Read through a page of the app's origin: the one left, or the next.
    const reader = link === '#next' ? page : await context.newPage();
    if (reader !== page) await reader.goto(`${START_ORIGIN}/`);
    const kept = await keptMessages(reader, CHANNEL);
    // The first page's word, its request, its release as it went, then the next page's first word.
    assert.deepEqual(
      kept,
      [
        { t: 'wake', page: true },
        { t: 'wake', on: true, id: 1 },
        { t: 'wake', on: false },
        { t: 'wake', page: true },
      ],
      link,
    );
    await context.close();
  }
});

test('the app’s refusal, its silence and its word that it lost the screen all reach the page', async () => {
  const refused = await open(holds(false));
  const refusal = await refused.page.evaluate(() =>
    navigator.wakeLock.request('screen').then(
      () => 'granted',
      (error) => `${error.name}: ${error.message}`,
    ),
  );
  assert.equal(refusal, 'NotAllowedError: The app could not keep the screen on.');
  await refused.context.close();

  // An app that never answers: the page is refused after a while, and told the app to let go.
  const silent = await open(() => null);
  await silent.page.evaluate(
    () => (window.__silent = navigator.wakeLock.request('screen').catch((error) => error.name)),
  );
  assert.equal(await silent.page.evaluate(() => window.__silent), 'NotAllowedError');
  assert.deepEqual(silent.told(), [
    { t: 'wake', on: true, id: 1 },
    { t: 'wake', on: false },
  ]);
  await silent.context.close();

  const lost = await open();
  await lost.page.evaluate(RECORD_RELEASES);
  await lost.page.evaluate(async () => window.__watch(await navigator.wakeLock.request('screen'), 'a'));
  await lost.page.evaluate(() => window.__appPush.__appWakeLock('{"t":"lost"}'));
  assert.deepEqual(await lost.page.evaluate(() => [window.__releases, document.title]), [
    ['a release', 'a onrelease'],
    'Recipe',
  ]);
  // Nothing held, so nothing to let go of; a new request asks again.
  await lost.page.evaluate(() => navigator.wakeLock.request('screen'));
  assert.deepEqual(lost.told(), [
    { t: 'wake', on: true, id: 1 },
    { t: 'wake', on: true, id: 2 },
  ]);
  await lost.context.close();
});

test('frames inside the page and other sites get no wake lock of the app’s', async () => {
  const { context, page, messagesOf } = await open();
  for (const id of ['own', 'foreign']) {
    const frame = await (await page.$(`#${id}`)).contentFrame();
    await frame.waitForLoadState();
    assert.equal(await frame.evaluate(() => window.__appWakeLockReady), undefined, id);
  }
  const other = await context.newPage();
  await other.goto(`${OTHER_ORIGIN}/`);
  assert.deepEqual(await other.evaluate(() => [typeof window.__appWakeLock, window.__appWakeLockReady]), [
    'undefined',
    undefined,
  ]);
  // Only the app's own top frame spoke: its first word.
  assert.deepEqual(
    messagesOf(CHANNEL).map((message) => message.page),
    [true],
  );
  await context.close();
});
