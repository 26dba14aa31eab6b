// Debian's Chromium (or CHROMIUM_PATH), started the way the tests need it on a closed network.
import { execFileSync } from 'node:child_process';
import { chromium } from 'playwright-core';

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.');
}

// Playwright turns the pop-up blocker off; WebView blocks a window opened without a tap, as Chromium does.
export function launchChromium(args = [], { blocksPopups = false } = {}) {
  return chromium.launch({
    executablePath: findChromium(),
    ignoreDefaultArgs: blocksPopups ? ['--disable-popup-blocking'] : [],
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
      ...args,
    ],
  });
}
