// What the script the patched browser view runs first in frames of the app's origin tells the app of
// new windows and file inputs, in a real Chromium with its pop-up blocker on, as WebView has it: each
// window by the address it opens and each input by what it accepts, and only what the engine then
// does, after the page had its chance to prevent it. Every case runs on a page of the start origin and
// in a frame of it inside another site's page; what the app is told is set against the windows and file
// choosers the engine opened.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { ROOT } from './scratchCopy.mjs';
import { launchChromium } from './chromium.mjs';

/**
 * The script is read as text, not imported, because it has to run inside the pages: APP_SCRIPT
 * pastes it whole into an init script. A missing file fails the run before any test is registered.
 */
const SCRIPT = readFileSync(join(ROOT, 'native/webview/assets/webshell/page-downloads.js'), 'utf8');
const START_ORIGIN = 'https://app.example.test';
const OTHER_ORIGIN = 'https://other.example.test';
// Time for the engine to open what a tap asked for, once what the case expects is there: anything more
// would show by then. A busy machine gets up to WAIT_MS for what the case expects.
const SETTLE_MS = 400;
/**
 * A limit on waiting, not a failure in itself: when it runs out, settled() goes on with what it
 * has and the case's assertions report the difference.
 */
const WAIT_MS = 10000;

// The object addWebMessageListener puts in a frame of the start origin, recording what the script posts;
// the script at each document's start, only where the frame's origin matches the rule, as WebView runs it.
const APP_SCRIPT = `if (location.origin === ${JSON.stringify(START_ORIGIN)}) {
  window.__posted = [];
  window.__appDownloads = { postMessage: (data) => window.__posted.push(JSON.parse(data)), addEventListener: () => {} };
  ${SCRIPT}
}`;

// As the app computes it from the address the engine reports.
const keyOf = (url) => `${url.length}:${url.slice(0, 256)}`;
const address = (path) => (path.startsWith('about:') ? path : `${START_ORIGIN}${path}`);

/**
 * One browser serves all cases; what keeps them apart is the context each openCase() creates. It
 * stays undefined if the launch fails, hence the optional call when closing.
 */
let browser;
before(async () => {
  browser = await launchChromium([], { blocksPopups: true });
});
after(() => browser?.close());

// The case's page on the start origin, alone or framed by another site; every window it opens, with the
// first address each showed, and every file chooser.
async function openCase(html, isFramed) {
  const context = await browser.newContext();
  // Answers every request of the context, pop-ups and frames included, so the made-up hosts never
  // need to resolve. Only /case and /host have content of their own; any other address gets a page
  // showing its path.
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    const body =
      url.origin === START_ORIGIN && url.pathname === '/case'
        ? `<!doctype html>${html}`
        : url.origin === OTHER_ORIGIN && url.pathname === '/host'
          ? `<!doctype html><p>Another site</p><iframe src="${START_ORIGIN}/case"></iframe>`
          : `<!doctype html><p>${url.pathname}</p>`;
    return route.fulfill({ contentType: 'text/html', body });
  });
  // Has to be added before the first navigation, since it runs at the start of each later
  // document. It reaches every frame and pop-up of the context; the origin test inside it leaves
  // other sites' frames without __posted.
  await context.addInitScript(APP_SCRIPT);
  const page = await context.newPage();
  const windows = [];
  const popups = [];
  // Attached once the case's own page exists, so only windows opened from it are counted. Each
  // window's list of addresses is stored at once and keeps growing as its main frame navigates,
  // which is why settled() must read it late.
  context.on('page', (popup) => {
    const shown = [popup.url()];
    windows.push(shown);
    popups.push(popup);
    popup.on('framenavigated', (frame) => frame === popup.mainFrame() && shown.push(frame.url()));
  });
  // Listening for the chooser also makes Playwright intercept it, so no native dialog is left
  // open. The page's event covers choosers opened from its frames too.
  let choosers = 0;
  page.on('filechooser', () => choosers++);
  await page.goto(isFramed ? `${OTHER_ORIGIN}/host` : `${START_ORIGIN}/case`);
  // Finds the main frame when the case stands alone and the embedded one when it is framed, so the
  // cases act the same way in both. Its load must be over before act runs, as some cases do their
  // work in onload.
  const frame = page.frames().find((each) => each.url() === `${START_ORIGIN}/case`);
  await frame.waitForLoadState();
  return {
    context,
    frame,
    // Call it after act. The expected counts only say how long to wait; the real counts are
    // returned, larger or smaller, for the test to compare.
    async settled({ windows: expectedWindows = 0, choosers: expectedChoosers = 0 }) {
      const deadline = Date.now() + WAIT_MS;
      while ((windows.length < expectedWindows || choosers < expectedChoosers) && Date.now() < deadline) {
        await page.waitForTimeout(50);
      }
      // With nothing expected the loop above ends at once, and this pause is all the time an
      // unwanted window or chooser has to show up.
      await page.waitForTimeout(SETTLE_MS);
      // A pop-up can be reported while still at about:blank, so its document has to arrive before
      // its address is read.
      await Promise.all(popups.map((popup) => popup.waitForLoadState('domcontentloaded')));
      // The record lives in the frame's document, and a navigation of that frame would start an
      // empty one. Cases therefore have to leave the frame on the same document, as '#here' does.
      const posted = await frame.evaluate(() => window.__posted);
      // The first address that is not blank counts. A window that went from /help to /help/more is
      // still '/help', and one that began blank and was sent to /receipt is '/receipt'; a window
      // that stayed blank is 'about:blank'.
      return {
        opened: windows.map((shown) => shown.find((url) => url !== 'about:blank') ?? 'about:blank'),
        announced: posted.filter((m) => m.t === 'open').map((m) => m.key),
        choosers,
        inputs: posted.filter((m) => m.t === 'file'),
      };
    },
  };
}

/**
 * Playwright's click sends real input, which gives the page the user activation the pop-up blocker
 * asks for. A click() called from script in the page does not.
 */
const tap = (selector) => (frame) => frame.click(selector);
const taps =
  (...selectors) =>
  async (frame) => {
    // One at a time, since a later tap may depend on the window an earlier one opened, as with the
    // reused name.
    for (const selector of selectors) await frame.click(selector);
  };

/**
 * Each case gives the body of the page, what to do in its frame, and the paths of the windows
 * expected, in opening order. Announcements are expected to match them unless the case has its own
 * announced list.
 */
const WINDOWS = [
  {
    title: 'a tap on a link to a new tab',
    html: '<a id="go" href="/tab" target="_blank">Tab</a>',
    act: tap('#go'),
    opened: ['/tab'],
  },
  {
    title: 'a new-tab link whose onclick opens the window itself and returns false: one window',
    html: `<a id="go" href="/tab" target="_blank" onclick="window.open('/opened'); return false">Tab</a>`,
    act: tap('#go'),
    opened: ['/opened'],
  },
  {
    title: 'a new-tab link whose onclick opens a window too: the tap opens one, not two',
    html: `<a id="go" href="/tab" target="_blank" onclick="window.open('/opened')">Tab</a>`,
    act: tap('#go'),
    opened: ['/opened'],
  },
  {
    title: 'window.open without a tap, which the engine blocks',
    html: `<script>setTimeout(() => window.open('/popunder'))</script>`,
    // Nothing to do here: the page calls window.open by itself from a timer. The call is made but
    // yields no window, so an announcement based on the call alone would fail the case.
    act: () => {},
    opened: [],
  },
  {
    title: 'a new-tab link clicked from script without a tap',
    html: `<a id="go" href="/tab" target="_blank">Tab</a><script>onload = () => document.getElementById('go').click()</script>`,
    act: () => {},
    opened: [],
  },
  {
    title: 'a window opened by name, then the name reused: one window, told once',
    html: `<button id="help" onclick="window.open('/help', 'help')">Help</button>
      <button id="more" onclick="window.open('/help/more', 'help')">More</button>
      <a id="link" href="/help/link" target="help">Link</a>`,
    act: taps('#help', '#more', '#link'),
    opened: ['/help'],
  },
  {
    title: 'a link to a frame of the page by its name',
    html: '<iframe name="inner" src="/inner"></iframe><a id="go" href="/into-frame" target="inner">In</a>',
    act: tap('#go'),
    opened: [],
  },
  {
    title: 'a tap whose click a listener of the page prevented',
    html: `<a id="go" href="/tab" target="_blank">Tab</a>
      <script>document.addEventListener('click', (event) => event.preventDefault())</script>`,
    act: tap('#go'),
    opened: [],
  },
  {
    title: 'a tap prevented by the page’s last listener, on the window',
    html: `<a id="go" href="/tab" target="_blank">Tab</a>
      <script>window.addEventListener('click', (event) => event.preventDefault())</script>`,
    act: tap('#go'),
    opened: [],
  },
  {
    title: 'a tap whose click the page kept from reaching the window',
    html: `<a id="go" href="/tab" target="_blank" onclick="event.stopPropagation()">Tab</a>`,
    act: tap('#go'),
    opened: ['/tab'],
  },
  {
    title: 'a tap the page stopped at once, at the link',
    html: `<a id="go" href="/tab" target="_blank" onclick="event.stopImmediatePropagation()">Tab</a>`,
    act: tap('#go'),
    opened: ['/tab'],
  },
  {
    title: 'a tap the page stopped the old way',
    html: `<a id="go" href="/tab" target="_blank" onclick="event.cancelBubble = true">Tab</a>`,
    act: tap('#go'),
    opened: ['/tab'],
  },
  {
    title: 'a click that does not bubble, sent to a new-tab link during a tap',
    html: `<a id="tab" href="/tab" target="_blank">Tab</a>
      <button id="go" onclick="document.getElementById('tab').dispatchEvent(new MouseEvent('click'))">Go</button>`,
    act: tap('#go'),
    opened: ['/tab'],
  },
  {
    title: 'a link with no target under a <base target> in the body',
    html: '<p>Text</p><base target="_blank"><a id="go" href="/plain">Plain</a>',
    act: tap('#go'),
    opened: ['/plain'],
  },
  {
    title: 'a <base target> added, changed and removed between taps',
    html: '<a id="go" href="#here">Here</a>',
    // Five taps on one link, two windows. With no base the link only moves to '#here'; '_blank'
    // opens the first window; '_self' opens none; an earlier base with '_blank' opens the second;
    // once that is removed, '_self' applies again.
    act: async (frame) => {
      await frame.click('#go');
      await frame.evaluate(() =>
        document.body.append(Object.assign(document.createElement('base'), { target: '_blank' })),
      );
      await frame.click('#go');
      await frame.evaluate(() => (document.querySelector('base').target = '_self'));
      await frame.click('#go');
      await frame.evaluate(() => {
        const section = document.createElement('section');
        section.innerHTML = '<div><base target="_blank"></div>';
        // Prepended so that this base comes before the existing '_self' one, as the first base
        // with a target in document order decides. It sits inside a div, so it enters and leaves
        // the document as a descendant of the node added or removed.
        document.body.prepend(section);
      });
      await frame.click('#go');
      await frame.evaluate(() => document.querySelector('section').remove());
      await frame.click('#go');
    },
    opened: ['/case#here', '/case#here'],
  },
  {
    title: 'window.open with noopener, which returns no window',
    html: `<button id="go" onclick="window.open('/alone', '_blank', 'noopener')">Alone</button>`,
    act: tap('#go'),
    opened: ['/alone'],
  },
  {
    title: 'a relative address, resolved against the document’s base',
    html: `<base href="/deep/"><button id="go" onclick="window.open('page?x=1#y')">Go</button>`,
    act: tap('#go'),
    opened: ['/deep/page?x=1#y'],
  },
  {
    title: 'a blank window its opener writes',
    html: `<button id="go" onclick="window.open('').document.write('Receipt')">Receipt</button>`,
    act: tap('#go'),
    opened: ['about:blank'],
  },
  {
    title: 'a blank window its opener sends on, told as blank',
    html: `<button id="go" onclick="window.open().location = '/receipt'">Receipt</button>`,
    act: tap('#go'),
    opened: ['/receipt'],
    announced: ['about:blank'],
  },
  {
    title: 'a new-tab link outside the document, clicked during a tap',
    html: `<button id="go" onclick="Object.assign(document.createElement('a'), { href: '/detached', target: '_blank' }).click()">Go</button>`,
    act: tap('#go'),
    opened: ['/detached'],
  },
  {
    title: 'a new-tab link that downloads its file',
    html: '<a id="go" href="/report.txt" target="_blank" download>Report</a>',
    act: tap('#go'),
    opened: [],
  },
];

const INPUT = '<input id="file" type="file" accept="image/*" capture>';
const PHOTO = { t: 'file', accept: 'image/*', capture: true };

/**
 * The length of inputs is also the number of choosers expected, so a case cannot expect an
 * announcement without a chooser, or the reverse.
 */
const INPUTS = [
  { title: 'a tap on a file input', html: INPUT, act: tap('#file'), inputs: [PHOTO] },
  {
    title: 'a tap on its label',
    html: `${INPUT}<label id="label" for="file">Photo</label>`,
    act: tap('#label'),
    inputs: [PHOTO],
  },
  {
    title: 'a tap whose click the page prevented',
    html: `${INPUT}<script>document.addEventListener('click', (event) => event.preventDefault())</script>`,
    act: tap('#file'),
    inputs: [],
  },
  {
    title: 'a click from script without a tap',
    html: `${INPUT}<script>onload = () => document.getElementById('file').click()</script>`,
    act: () => {},
    inputs: [],
  },
  {
    title: 'an input outside the document, clicked during a tap',
    html: `<button id="go" onclick="Object.assign(document.createElement('input'), { type: 'file', accept: '.pdf' }).click()">Go</button>`,
    act: tap('#go'),
    inputs: [{ t: 'file', accept: '.pdf', capture: false }],
  },
  {
    title: 'showPicker() during a tap',
    html: `${INPUT}<button id="go" onclick="document.getElementById('file').showPicker()">Go</button>`,
    act: tap('#go'),
    inputs: [PHOTO],
  },
  {
    title: 'showPicker() without a tap, which throws',
    html: `${INPUT}<script>onload = () => { try { document.getElementById('file').showPicker() } catch {} }</script>`,
    // The page catches the exception, so the case turns on the script: the call was made, but no
    // chooser opened and nothing may be posted.
    act: () => {},
    inputs: [],
  },
  {
    title: 'a click event sent to a disabled input during a tap',
    html: `<input id="file" type="file" disabled>
      <button id="go" onclick="document.getElementById('file').dispatchEvent(new MouseEvent('click', { bubbles: true }))">Go</button>`,
    act: tap('#go'),
    inputs: [],
  },
  {
    title: 'a disabled input',
    html: '<input id="file" type="file" disabled>',
    // Without force, Playwright would wait for the disabled input to become enabled and time out
    // instead of clicking.
    act: (frame) => frame.click('#file', { force: true }),
    inputs: [],
  },
];

for (const [where, isFramed] of [
  ['on a page of the start origin', false],
  ['in a frame of the start origin inside another site’s page', true],
]) {
  // Each case in a browser context of its own, a few at a time.
  describe(`windows ${where}: told once each, by the address it opens`, { concurrency: 4 }, () => {
    // The default makes announced the same as opened; only the blank window sent on by its opener
    // sets its own, told as 'about:blank' but ending at /receipt.
    for (const { title, html, act, opened, announced = opened } of WINDOWS) {
      test(title, async () => {
        const { context, frame, settled } = await openCase(html, isFramed);
        await act(frame);
        const result = await settled({ windows: opened.length });
        // Checked first, so that a difference in what the engine itself did shows up before the
        // announcements are judged against it.
        assert.deepEqual(result.opened, opened.map(address), 'the windows the engine opened');
        assert.deepEqual(
          result.announced,
          announced.map((path) => keyOf(address(path))),
          'what the app was told',
        );
        await context.close();
      });
    }
  });

  describe(`file inputs ${where}: told only of the choosers the engine opens`, { concurrency: 4 }, () => {
    for (const { title, html, act, inputs } of INPUTS) {
      test(title, async () => {
        const { context, frame, settled } = await openCase(html, isFramed);
        await act(frame);
        const result = await settled({ choosers: inputs.length });
        // Counts the engine's choosers apart from the messages, so neither an unannounced chooser
        // nor a message without one can pass.
        assert.equal(result.choosers, inputs.length, 'the choosers the engine opened');
        assert.deepEqual(result.inputs, inputs);
        await context.close();
      });
    }
  });
}

test('a tap in another site’s frame inside a page of the app tells the app nothing', async () => {
  const { context, frame, settled } = await openCase(
    `<a id="tab" href="/tab" target="_blank">Tab</a><iframe src="${OTHER_ORIGIN}/ad"></iframe>`,
    false,
  );
  await frame.click('#tab');
  // The page's load waited for this iframe, so the frame is already there under its final address.
  const ad = frame
    .page()
    .frames()
    .find((each) => each.url() === `${OTHER_ORIGIN}/ad`);
  // The stand-by page served for /ad has only its path as text, so the link to tap is put in
  // afterwards.
  await ad.evaluate(() => {
    document.body.innerHTML = '<a id="ad" href="/landing" target="_blank">Ad</a>';
  });
  await ad.click('#ad');
  const result = await settled({ windows: 2 });
  // Two windows: the app's, told by its address, and the ad's, which no announcement names.
  assert.deepEqual(result.opened, [address('/tab'), `${OTHER_ORIGIN}/landing`]);
  // Exactly one key: the record read is that of the app's frame, and the ad's tap must add nothing
  // to it.
  assert.deepEqual(result.announced, [keyOf(address('/tab'))]);
  await context.close();
});
