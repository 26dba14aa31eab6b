// What a tap on a link costs with the app's page scripts, against the same page without them: a page
// of about 33,000 elements in Debian's Chromium, its CPU slowed 4x as a mid-range phone's, each script
// loaded as the app loads it (at the document's start, beside the channel it reads). The figure is the
// time per click, the page's work for it included, so the ratio shows what the scripts add to every tap
// and whether that grows with the page.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from '../e2e/chromium.mjs';
import { ROOT } from '../e2e/scratchCopy.mjs';

const SCRIPTS = join(ROOT, 'native/webview/assets/webshell');
const START_PAGE = 'https://app.example.test/';
const CPU_SLOWDOWN = 4;
const SECTIONS = 1100;
const CLICKS = 3000;
const ROUNDS = 9;

// The page keeps the tap from navigating (as a router does) after every other listener, the scripts'
// included: they do all they do for a link that leaves the page, and no navigation blurs the figure.
const TAKES_TAP = `<script>
  document.addEventListener('click', () => window.addEventListener('click', (event) => event.preventDefault(), { once: true }), true);
</script>`;

// 1,100 sections of 30 elements, the link to tap deep in the middle, no <base> anywhere.
function page() {
  const section = (i) =>
    `<section><h2>Part ${i}</h2><ul>${'<li><span>item</span> <a href="/x">more</a></li>'.repeat(8)}</ul><p><b>a</b><i>b</i><em>c</em></p></section>`;
  const sections = Array.from({ length: SECTIONS }, (_, i) => section(i));
  sections.splice(SECTIONS / 2, 0, '<div><p><a id="tap" href="/next">Tap</a></p></div>');
  return `<!doctype html><title>Long page</title><body>${sections.join('')}${TAKES_TAP}</body>`;
}

// Each script with the channel object it reads, which WebView puts only in frames of the start origin.
function appScripts() {
  return readdirSync(SCRIPTS)
    .filter((name) => name.endsWith('.js'))
    .sort()
    .map((name) => {
      const script = readFileSync(join(SCRIPTS, name), 'utf8');
      const channel = /window\.(__app[A-Za-z]+)/.exec(script)?.[1];
      if (!channel)
        throw new Error(`${name} reads no channel: the benchmark cannot load it as the app does.`);
      return `window.${channel} = { postMessage() {}, addEventListener() {} };\n${script}`;
    });
}

// Microseconds per click: clicks on the link in a loop, then the tasks they left behind, in the median round.
async function perClick(browser, scripts) {
  const context = await browser.newContext();
  await context.route(`${START_PAGE}**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: page() }),
  );
  const tab = await context.newPage();
  for (const script of scripts) await tab.addInitScript(script);
  await tab.goto(START_PAGE);
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const rounds = [];
  // Each round in a call of its own, which comes with a tap's activation, as every real tap does.
  for (let round = 0; round < ROUNDS; round++) {
    const { micros, isActive } = await tab.evaluate(async (clicks) => {
      const link = document.getElementById('tap');
      const start = performance.now();
      for (let i = 0; i < clicks; i++) link.click();
      await new Promise((resolve) => setTimeout(resolve));
      return {
        micros: ((performance.now() - start) * 1000) / clicks,
        isActive: navigator.userActivation.isActive,
      };
    }, CLICKS);
    if (!isActive) throw new Error('The taps outlasted their activation: time fewer clicks a round.');
    rounds.push(micros);
  }
  const elements = await tab.evaluate(() => document.getElementsByTagName('*').length);
  await context.close();
  const median = rounds.sort((a, b) => a - b)[Math.floor(rounds.length / 2)];
  return { micros: Math.round(median * 10) / 10, elements };
}

/** @returns {Promise<{ app: { linkTap: number }, blank: { linkTap: number }, elements: number }>} */
export async function measureLinkTaps() {
  const browser = await launchChromium();
  try {
    const blank = await perClick(browser, []);
    const app = await perClick(browser, appScripts());
    return { app: { linkTap: app.micros }, blank: { linkTap: blank.micros }, elements: app.elements };
  } finally {
    await browser.close();
  }
}

if (process.argv[1] === new URL(import.meta.url).pathname) {
  const { app, blank, elements } = await measureLinkTaps();
  console.log(
    `${elements} elements: ${app.linkTap.toFixed(1)} µs a tap with the app's scripts, ${blank.linkTap.toFixed(1)} µs without (${(app.linkTap / blank.linkTap).toFixed(2)}x)`,
  );
}
