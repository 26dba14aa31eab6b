import {
  initialFlags,
  layersFor,
  reduceWebView,
  type WebViewEvent,
  type WebViewLayers,
} from './webViewState';

const loadEnd: WebViewEvent = { type: 'loadEnd' };
const disconnected: WebViewEvent = { type: 'loadError', description: 'net::ERR_INTERNET_DISCONNECTED' };
const refused: WebViewEvent = { type: 'loadError', description: 'net::ERR_CONNECTION_REFUSED' };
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
    expect(layersFor(events.reduce(reduceWebView, initialFlags))).toEqual(expected);
  });

  test('an event that changes nothing keeps the same state object, so nothing redraws', () => {
    const loaded = reduceWebView(initialFlags, loadEnd);
    expect(reduceWebView(loaded, report('wifi'))).toBe(loaded);
    expect(reduceWebView(loaded, loadEnd)).toBe(loaded);
    expect(reduceWebView(loaded, refused)).toBe(loaded);
  });
});
