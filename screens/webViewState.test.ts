/*
 * Runs the web view screen's state logic without rendering: a list of events is folded through the
 * reducer from the initial flags, and the layers derived from the result are compared with the
 * expected ones. The link and share cases also look at the page a new view would open and at the
 * generation number that forces a new view. Cases start from the same shared initial flags, so
 * they depend on the reducer returning new state instead of changing what it was given.
 */
import {
  initialFlags,
  layersFor,
  reduceWebView,
  type WebViewEvent,
  type WebViewLayers,
} from './webViewState';

const loadEnd: WebViewEvent = { type: 'loadEnd' };
/**
 * This and the next event differ only in their description, yet this one ends on the offline page
 * and the other leaves the browser up.
 */
const disconnected: WebViewEvent = { type: 'loadError', description: 'net::ERR_INTERNET_DISCONNECTED' };
const refused: WebViewEvent = { type: 'loadError', description: 'net::ERR_CONNECTION_REFUSED' };
/**
 * Called with no arguments it gives an empty list, which is not the same as `report('none')`:
 * after a load, the first shows the offline page and the second keeps the browser.
 */
const report = (...kinds: ('wifi' | 'mobile' | 'none')[]): WebViewEvent => ({
  type: 'connectivity',
  report: kinds,
});

const BROWSER_WITH_SPINNER: WebViewLayers = {
  isBrowserShown: true,
  isOfflineShown: false,
  isRendererNoticeShown: false,
  isSpinnerShown: true,
  isRefreshShown: true,
};
const BROWSER: WebViewLayers = { ...BROWSER_WITH_SPINNER, isSpinnerShown: false };
const OFFLINE: WebViewLayers = {
  isBrowserShown: false,
  isOfflineShown: true,
  isRendererNoticeShown: false,
  isSpinnerShown: false,
  isRefreshShown: false,
};

describe('web view screen state', () => {
  test.each<[string, WebViewEvent[], WebViewLayers]>([
    ['at attach', [], BROWSER_WITH_SPINNER],
    ['after the first load stop', [loadEnd], BROWSER],
    ['after another kind of load error', [refused], BROWSER],
    ['after a disconnected load error', [disconnected], OFFLINE],
    ['after an empty report, before any load ended', [report()], OFFLINE],
    ['after an empty report', [loadEnd, report()], OFFLINE],
    ['after a report of only none', [loadEnd, report('none')], BROWSER],
    ['when a report brings the browser back, without the spinner', [disconnected, report('none')], BROWSER],
    ['when the restored browser fails offline again', [disconnected, report('wifi'), disconnected], OFFLINE],
    ['after an empty then a non-empty report', [loadEnd, report(), report('mobile')], BROWSER],
    ['after later load stops and errors', [loadEnd, refused, loadEnd], BROWSER],
  ])('%s', (_, events, expected) => {
    // `reduce` also passes the index and the array, so an optional third parameter added to the
    // reducer would silently receive the index here. An empty event list yields the initial flags
    // untouched.
    expect(layersFor(events.reduce(reduceWebView, initialFlags))).toEqual(expected);
  });

  // `toBe` matters: an equal copy would satisfy `toEqual`, but the screen skips its state update
  // only when the very same object comes back.
  test('an event that changes nothing keeps the same state object, so nothing redraws', () => {
    const loaded = reduceWebView(initialFlags, loadEnd);
    expect(reduceWebView(loaded, report('wifi'))).toBe(loaded);
    expect(reduceWebView(loaded, loadEnd)).toBe(loaded);
    expect(reduceWebView(loaded, refused)).toBe(loaded);
  });
});

describe('a link the app takes', () => {
  const PAGE = 'https://app.example.test/notes/42';
  const link: WebViewEvent = { type: 'link', page: PAGE };
  const death = (at: number): WebViewEvent => ({ type: 'rendererGone', at });
  // Four deaths 1 ms apart bring up the notice; with a link after the third, the fourth still
  // leaves the browser shown.
  const fourDeaths = [death(1), death(2), death(3), death(4)];
  const NOTICE: WebViewLayers = { ...BROWSER, isBrowserShown: false, isRendererNoticeShown: true };

  // What is shown, which page a view made now opens (null: the start page), and whether the link made
  // a new view.
  test.each<[string, WebViewEvent[], WebViewLayers, string | null]>([
    ['on the browser, puts its page in a new view', [loadEnd, link], BROWSER, PAGE],
    ['from the offline page, brings the browser back with it', [disconnected, link], BROWSER, PAGE],
    [
      'from the renderer notice, brings the browser back with it',
      [loadEnd, ...fourDeaths, link],
      BROWSER,
      PAGE,
    ],
    ['before the first load ended, keeps the spinner', [link], BROWSER_WITH_SPINNER, PAGE],
    [
      'is not reopened when the network comes back',
      [loadEnd, link, disconnected, report('wifi')],
      BROWSER,
      null,
    ],
    ['is not reopened after a dead renderer', [loadEnd, link, death(1)], BROWSER, null],
    [
      'counts the renderer deaths anew, as Refresh does',
      [loadEnd, ...fourDeaths.slice(0, 3), link, death(4)],
      BROWSER,
      null,
    ],
  ])('%s', (_, events, layers, page) => {
    // After link, disconnect and a wifi report the page is null: the view that comes back opens
    // the start page, not the link again.
    const flags = events.reduce(reduceWebView, initialFlags);
    expect({ layers: layersFor(flags), page: flags.linkedPage }).toEqual({ layers, page });
  });

  test('always makes a new view, for the same page linked again too', () => {
    const once = reduceWebView(reduceWebView(initialFlags, loadEnd), link);
    const twice = reduceWebView(once, link);
    // The generation is part of the view's key on screen, so an unchanged number would leave the
    // old view mounted.
    expect(twice.viewGeneration).toBe(once.viewGeneration + 1);
    expect(once.viewGeneration).toBe(initialFlags.viewGeneration + 1);
  });

  test('a notice after four deaths is left by the link', () => {
    const flags = [loadEnd, ...fourDeaths].reduce(reduceWebView, initialFlags);
    expect(layersFor(flags)).toEqual(NOTICE);
    expect(layersFor(reduceWebView(flags, link))).toEqual(BROWSER);
  });
});

describe('a share from another app while the app runs', () => {
  const share: WebViewEvent = { type: 'share' };
  const link: WebViewEvent = { type: 'link', page: 'https://app.example.test/notes/42' };

  // Its view opens the start page as far as the screen knows: the app's Java loads the share's request there.
  test.each<[string, WebViewEvent[]]>([
    ['on the browser', [loadEnd]],
    ['on the offline page', [disconnected]],
    ['on a linked page', [loadEnd, link]],
    [
      'after four dead renderers',
      [loadEnd, ...[1, 2, 3, 4].map((at): WebViewEvent => ({ type: 'rendererGone', at }))],
    ],
  ])('%s, makes a new view with the browser shown', (_, events) => {
    // The generation is compared with the state just before the share, because a link among the
    // events has already raised it.
    const before = events.reduce(reduceWebView, initialFlags);
    const after = reduceWebView(before, share);
    expect(after.viewGeneration).toBe(before.viewGeneration + 1);
    // A linked page is dropped too, so the page is null in every row.
    expect({ layers: layersFor(after), page: after.linkedPage }).toEqual({ layers: BROWSER, page: null });
  });
});
