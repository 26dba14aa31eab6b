/*
 * Renders the real screen and drives it only from its edges: events fired at the native browser
 * view, connectivity reports, permission answers, link navigations, back presses and keyboard
 * changes. Tables of steps are replayed strictly in order, with an await between steps, and the
 * outcome is read from what is on screen, the native view's props, its instance name and the calls
 * on mocks. The mocks in the jest folder are shared by the tests, so their state is set again
 * before each one and spies are undone after it. Tests that send connectivity reports let the
 * first report settle after mounting, so that later ones count as changes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { NativeModules, StyleSheet } from 'react-native';

import {
  androidLoad,
  DISCONNECTED,
  emitAll,
  getNativeBrowserView,
  navigate,
  queryNativeBrowserView,
  spyOnGoBack,
  spyOnReload,
  type NativeStep,
} from '../jest/browserView';
import {
  emitNetState,
  netState,
  resetNetInfo,
  settleNetInfo,
  watchNetInfoSubscriptions,
  type NativeNetState,
} from '../jest/netInfo';
import { nativeIntents } from '../jest/intents';
import { nativePermissions } from '../jest/permissions';
import { WithNavigationBar } from '../jest/safeArea';
import { TEST_WINDOW_METRICS } from '../jest/safeAreaMetrics';
import { hideKeyboard, pressBack, showKeyboard } from '../jest/systemEvents';
import { SafeAreaFrame } from '../platform/safeArea';
import { START_URL } from '../platform/buildConfig';
import { WebViewExample } from './WebViewExample';

const START = START_URL;
/**
 * A second address on the start page's own site. A relative name replaces whatever follows the
 * last slash, so a start path of /app/ gives /app/next while /app gives /next.
 */
const OTHER = new URL('next', START_URL).href;

async function renderScreen() {
  await render(
    <SafeAreaFrame>
      <WebViewExample />
    </SafeAreaFrame>,
  );
}

/**
 * Matches the title in RendererNotice.tsx as a whole string. If the title is reworded there, this
 * turns false without an error, and only the rows that expect the notice would notice.
 */
const isRendererNoticeShown = () => screen.queryByText('This page stopped working') !== null;

/**
 * Uses the query functions, which return null for a missing element instead of throwing, so
 * absence is a result like presence. Comparing the four flags as one object also catches a mix
 * such as the offline page with the browser still mounted.
 */
function shown() {
  return {
    browser: queryNativeBrowserView() !== null,
    offline: screen.queryByText('No Internet Connection') !== null,
    spinner: screen.queryByRole('progressbar', { name: 'Loading' }) !== null,
    refresh: screen.queryByRole('button', { name: 'Refresh' }) !== null,
  };
}

// Starts each test from the same ground: a silent, observable console.log, Wi-Fi as the current
// connection and a granted camera. mockClear drops recorded calls but keeps the implementation, so
// the mocks go on answering while call counts begin at zero.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetNetInfo(netState.wifi);
  nativePermissions.nextAnswer = () => Promise.resolve('granted');
  nativePermissions.requestPermission.mockClear();
  nativeIntents.openURL.mockClear();
});

// Puts back console and Date.now among others. Without it the hand-moved clock of the renderer
// tests would go on into the tests after them.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('what the screen shows after the browser view reports', () => {
  // The spinner belongs to the first load only: it is there before any event and stays through a
  // load start. A later load start, as in the last row, does not bring it back.
  const BROWSER_WITH_SPINNER = { browser: true, offline: false, spinner: true, refresh: true };
  const BROWSER = { browser: true, offline: false, spinner: false, refresh: true };
  // The offline page replaces the browser view, which is unmounted rather than covered, and the
  // Refresh button goes with it.
  const OFFLINE = { browser: false, offline: true, spinner: false, refresh: false };

  // Only the disconnected failure leads to the offline page; a refused connection ends the spinner
  // and leaves the browser in place. The row with the lower-case description fails if the text is
  // ever compared without regard to case.
  test.each<[string, NativeStep[], ReturnType<typeof shown>]>([
    ['nothing yet', [], BROWSER_WITH_SPINNER],
    ['a load start only', [{ event: 'start', url: START }], BROWSER_WITH_SPINNER],
    ['a finished first load', androidLoad.success(START), BROWSER],
    ['a failure of another kind', androidLoad.failure(START, -6, 'net::ERR_CONNECTION_REFUSED'), BROWSER],
    [
      'a disconnected failure',
      androidLoad.failure(START, DISCONNECTED.code, DISCONNECTED.description),
      OFFLINE,
    ],
    [
      'a disconnected failure after a good first load',
      [
        ...androidLoad.success(START),
        ...androidLoad.failure(OTHER, DISCONNECTED.code, DISCONNECTED.description),
      ],
      OFFLINE,
    ],
    [
      'a description that only resembles the disconnected one',
      androidLoad.failure(START, -2, 'net::err_internet_disconnected'),
      BROWSER,
    ],
    [
      'a second load after the first',
      [...androidLoad.success(START), { event: 'start', url: OTHER }],
      BROWSER,
    ],
  ])('%s', async (_, steps, expected) => {
    await renderScreen();
    await emitAll(steps);
    expect(shown()).toEqual(expected);
  });
});

describe('load errors', () => {
  // The last row gives NaN as the code, for an error that arrives without a usable number. The
  // screen is expected to write -1 for it, while -6 is written as it came.
  test.each([
    ['disconnected', DISCONNECTED.code, DISCONNECTED.description],
    ['refused', -6, 'net::ERR_CONNECTION_REFUSED'],
    ['without an error type', Number.NaN, 'net::ERR_FAILED'],
  ])(
    'a %s failure writes the two lines in order, before the screen changes',
    async (_, code, description) => {
      const log = jest.mocked(console.log);
      const seenWhenLogged: boolean[] = [];
      // Replaces the silent mock from beforeEach with one that notes, at the moment of each log
      // call, whether the browser view is still mounted. Looking only after the event could not
      // tell whether the lines came before or after the switch to the offline page.
      log.mockImplementation(() => seenWhenLogged.push(queryNativeBrowserView() !== null));
      await renderScreen();
      await emitAll(androidLoad.failure(START, code, description));
      // NaN is not equal to itself, so a comparison with === would never pick the -1 here.
      const expectedCode = Number.isNaN(code) ? -1 : code;
      expect(log.mock.calls).toEqual([[`WebView error: ${description}`], [`Error code: ${expectedCode}`]]);
      // Two entries, one per line written. In the disconnected row the view is gone by the end, so
      // true twice proves that both lines came first.
      expect(seenWhenLogged).toEqual([true, true]);
    },
  );

  test('sub-resource and HTTP errors change nothing and write nothing', async () => {
    await renderScreen();
    await emitAll(androidLoad.success(START));
    const view = getNativeBrowserView();
    await fireEvent(view, 'loadingSubResourceError', {
      nativeEvent: { url: OTHER, code: -11, description: 'SSL error' },
    });
    // The 500 is for the start page itself, not for a part of it: even then the server's own
    // answer stays on screen, with no log line and no offline page.
    await fireEvent(view, 'httpError', { nativeEvent: { url: START, statusCode: 500, description: '' } });
    expect(console.log).not.toHaveBeenCalled();
    expect(shown()).toEqual({ browser: true, offline: false, spinner: false, refresh: true });
  });

  // react-native-webview draws a box with this text by default when a load fails. The screen has
  // to override that, or the box would cover the error page the engine shows.
  test('the component draws no error box of its own over the engine error page', async () => {
    await renderScreen();
    await emitAll(androidLoad.failure(START, -6, 'net::ERR_CONNECTION_REFUSED'));
    expect(screen.queryByText('Error loading page')).toBeNull();
  });
});

describe('refresh', () => {
  test('reloads the live browser view, without bringing back any loading overlay', async () => {
    const reload = spyOnReload();
    await renderScreen();
    await emitAll(androidLoad.success(START));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ browser: true, offline: false, spinner: false, refresh: true });
    // Looks for the indicator by its host type, since a loading overlay without the accessible
    // name "Loading" would slip past the spinner flag in shown().
    expect(screen.container.queryAll((node) => node.type === 'ActivityIndicator')).toHaveLength(0);
  });
});

describe('layout', () => {
  test('the browser view sits below the status bar and clear of the navigation bar', async () => {
    await renderScreen();
    // The padded area is found by position, two parents above the native view. A wrapper added or
    // removed between them makes this, and the keyboard tests that do the same, read another
    // element.
    const area = getNativeBrowserView().parent?.parent;
    const { top, bottom } = TEST_WINDOW_METRICS.insets;
    // The style is an array, so the check asks for one entry that holds both paddings and lets
    // other entries be.
    expect(area?.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ paddingTop: top, paddingBottom: bottom })]),
    );
  });
});

describe('the keyboard', () => {
  // The number is the keyboard's height measured from the top of the navigation bar, not from the
  // screen's edge. It can be negative: -48 with a 48 high bar means that nothing at the bottom is
  // covered.
  type Step = { keyboard: number } | 'hide';
  // Where the frame's content ends, and where the refresh button sits, above the screen's bottom edge.
  function frameBottom() {
    // Both values are read from flattened styles, so it does not matter which entry of a style
    // array sets them.
    const area = getNativeBrowserView().parent?.parent;
    const button = screen.getByRole('button', { name: 'Refresh' });
    return {
      browser: StyleSheet.flatten(area?.props.style).paddingBottom,
      refresh: StyleSheet.flatten(button.props.style).bottom,
    };
  }

  // The expected bottom is the bar plus the keyboard, but never less than the bar: 48 + 300 = 348,
  // and 48 - 48 = 0 stays at 48. The rows with two heights check that the newest one replaces the
  // earlier one instead of adding to it: 300 then 380 gives 428, not 728.
  test.each<[string, number, Step[], number]>([
    ['open, above a navigation bar', 48, [{ keyboard: 300 }], 348],
    ['closed again', 48, [{ keyboard: 300 }, 'hide'], 48],
    ['taller with the emoji panel, without closing', 48, [{ keyboard: 300 }, { keyboard: 380 }], 428],
    ['back from the emoji panel', 48, [{ keyboard: 380 }, { keyboard: 300 }], 348],
    ['open, without a navigation bar', 0, [{ keyboard: 300 }], 300],
    ['closed, without a navigation bar', 0, [{ keyboard: 300 }, 'hide'], 0],
    ['floating, covering nothing at the bottom', 48, [{ keyboard: -48 }], 48],
  ])('%s', async (_, navigationBar, steps, bottom) => {
    // Rendered here rather than through renderScreen, because the rows choose the height of the
    // navigation bar.
    await render(
      <WithNavigationBar height={navigationBar}>
        <WebViewExample />
      </WithNavigationBar>,
    );
    for (const step of steps) {
      if (step === 'hide') await hideKeyboard();
      else await showKeyboard(step.keyboard);
    }
    // The button keeps its distance of 16 from the content's end, so with the bottom at 348 it
    // sits at 364, and at 16 when there is neither bar nor keyboard.
    expect(frameBottom()).toEqual({ browser: bottom, refresh: 16 + bottom });
  });

  test('leaves the top of the frame, the spinner and the browser view instance as they are', async () => {
    await renderScreen();
    // browserInstance is a const declared further down at module level. That works because test
    // bodies run only after the whole module has been evaluated.
    const before = browserInstance();
    await showKeyboard(300);
    const area = getNativeBrowserView().parent?.parent;
    expect(StyleSheet.flatten(area?.props.style).paddingTop).toBe(TEST_WINDOW_METRICS.insets.top);
    expect(shown().spinner).toBe(true);
    // The same name means the view was not remounted, which would throw away the open page
    // whenever the user starts typing.
    expect(browserInstance()).toBe(before);
  });

  test('gives the browser view nothing new: the same source, the same props', async () => {
    await renderScreen();
    const before = getNativeBrowserView().props;
    await showKeyboard(300);
    await hideKeyboard();
    const after = getNativeBrowserView().props;
    expect(after.newSource).toBe(before.newSource);
    // Compares identity, not content. The very same props object shows that the native view's
    // element was not rendered again at all, which is stricter than equal values.
    expect(after).toBe(before);
  });
});

describe('the back key', () => {
  type Step = NativeStep | { net: NativeNetState };
  // A link followed while the network is gone: the failed page is still an entry of the history.
  const offlineLoad: NativeStep[] = [
    { event: 'start', url: OTHER, canGoBack: true },
    { event: 'finish', url: OTHER, canGoBack: true },
    { event: 'error', url: OTHER, ...DISCONNECTED },
  ];
  // A single start event with no finish after it, so the history flag has to be taken from the
  // start event already.
  const pushState: NativeStep = { event: 'start', url: `${START}#/inbox`, canGoBack: true };
  const linkToAnotherSite: NativeStep[] = [
    { event: 'start', url: 'https://other.example/', canGoBack: true },
    { event: 'finish', url: 'https://other.example/', canGoBack: true },
  ];
  const crash: NativeStep = { event: 'rendererGone', didCrash: true };

  // The boolean says whether the app takes the press. Taking it needs a live browser view and a
  // history in that very view: the offline page and a replaced view both give false although
  // canGoBack was last reported as true.
  test.each<[string, Step[], boolean]>([
    ['with no history, Android’s own back runs', androidLoad.success(START), false],
    ['after history.pushState, the page goes back', [...androidLoad.success(START), pushState], true],
    [
      'on another site reached by a link, back leads to the app',
      [...androidLoad.success(START), ...linkToAnotherSite],
      true,
    ],
    [
      'back at the first page, Android’s own back runs',
      [...androidLoad.success(START), pushState, { event: 'start', url: START, canGoBack: false }],
      false,
    ],
    [
      'on the offline page, Android’s own back runs',
      [...androidLoad.success(START), pushState, ...offlineLoad],
      false,
    ],
    [
      'a view brought back by the network starts a new history',
      [...androidLoad.success(START), pushState, ...offlineLoad, { net: netState.none }],
      false,
    ],
    [
      'a view that replaced a dead renderer starts a new history',
      [...androidLoad.success(START), pushState, crash],
      false,
    ],
    [
      'the new view’s own history counts',
      [...androidLoad.success(START), pushState, crash, ...androidLoad.success(START), pushState],
      true,
    ],
  ])('%s', async (_, steps, isTaken) => {
    // Silences the warning that the crash rows cause.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const goBack = spyOnGoBack();
    await renderScreen();
    await settleNetInfo();
    for (const step of steps) {
      if ('net' in step) await emitNetState(step.net);
      else await emitAll([step]);
    }
    expect(await pressBack()).toBe(isTaken);
    // The return value alone would also pass if the press were swallowed and the page stayed put,
    // so the call to goBack is counted as well.
    expect(goBack).toHaveBeenCalledTimes(isTaken ? 1 : 0);
  });

  test('is left to Android once the screen is gone', async () => {
    await renderScreen();
    // Leaves the page with a history on purpose: a back handler still registered after the unmount
    // would take the press and fail the test.
    await emitAll([...androidLoad.success(START), pushState]);
    await screen.unmount();
    expect(await pressBack()).toBe(false);
  });
});

describe('browser settings as they reach the native view', () => {
  test('the start page is loaded by GET with no headers or body', async () => {
    await renderScreen();
    // toEqual passes over properties that are undefined but fails on a method, headers or body
    // that has a value.
    expect(getNativeBrowserView().props.newSource).toEqual({ uri: START });
  });

  test('carries every setting the app relies on', async () => {
    await renderScreen();
    // Checks only the props listed here; others may exist. The wrapper derives messagingEnabled
    // and hasOnOpenWindowEvent from whether handlers are passed, so adding onMessage or
    // onOpenWindow to the screen changes them.
    expect(getNativeBrowserView().props).toMatchObject({
      javaScriptEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      mediaPlaybackRequiresUserAction: false,
      setBuiltInZoomControls: false,
      setDisplayZoomControls: false,
      scalesPageToFit: true,
      textZoom: 100,
      cacheEnabled: true,
      cacheMode: 'LOAD_DEFAULT',
      incognito: false,
      showsVerticalScrollIndicator: true,
      showsHorizontalScrollIndicator: true,
      domStorageEnabled: true,
      thirdPartyCookiesEnabled: true,
      saveFormDataDisabled: false,
      forceDarkOn: false,
      overScrollMode: 'content',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      geolocationEnabled: false,
      paymentRequestEnabled: false,
      allowsFullscreenVideo: false,
      setSupportMultipleWindows: true,
      messagingEnabled: false,
      hasOnOpenWindowEvent: false,
    });
  });

  test('sets no user agent, injected script, download or pull-to-refresh', async () => {
    await renderScreen();
    const { props } = getNativeBrowserView();
    for (const prop of [
      'userAgent',
      'applicationNameForUserAgent',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'hasOnFileDownload',
      'pullToRefreshEnabled',
    ]) {
      // The name is compared along with the value so that a failure tells which prop was set.
      expect([prop, props[prop]]).toEqual([prop, undefined]);
    }
  });
});

// Which native view instance is on screen: the wrapper names each one uniquely.
const browserInstance = () => getNativeBrowserView().props.messagingModuleName as string;

describe('connectivity reports', () => {
  type Step = NativeStep | { net: NativeNetState };
  const BROWSER = { browser: true, offline: false, spinner: false, refresh: true };
  const OFFLINE = { browser: false, offline: true, spinner: false, refresh: false };
  const offlineLoad = androidLoad.failure(START, DISCONNECTED.code, DISCONNECTED.description);

  async function run(steps: Step[]) {
    for (const step of steps) {
      if ('net' in step) await emitNetState(step.net);
      else await emitAll([step]);
    }
  }

  // What brings the browser back is a change in the kind of connection, not the return of internet
  // access. Wi-Fi to none counts, even though nothing is connected; Wi-Fi to Wi-Fi without
  // internet does not. Without a failed load first, losing the network leaves the page alone.
  test.each<[string, Step[], ReturnType<typeof shown>]>([
    [
      'losing the network changes nothing by itself',
      [...androidLoad.success(START), { net: netState.none }],
      BROWSER,
    ],
    ['a report of only none brings the browser back', [...offlineLoad, { net: netState.none }], BROWSER],
    [
      'the restored view failing offline again shows the offline page again',
      [...offlineLoad, { net: netState.none }, ...offlineLoad],
      OFFLINE,
    ],
    [
      'the same connections reported again leave the offline page up',
      [...offlineLoad, { net: netState.wifiWithoutInternet }],
      OFFLINE,
    ],
    [
      'the network coming back brings the browser back',
      [{ net: netState.none }, ...offlineLoad, { net: netState.wifi }],
      BROWSER,
    ],
  ])('%s', async (_, steps, expected) => {
    await renderScreen();
    await settleNetInfo();
    await run(steps);
    expect(shown()).toEqual(expected);
  });

  test('a report that changes the kind but not the connected state keeps the browser view instance', async () => {
    await renderScreen();
    await settleNetInfo();
    await emitAll(androidLoad.success(START));
    const before = browserInstance();
    await emitNetState(netState.cellular);
    // A view is replaced only to leave the offline page. With the browser showing, a switch from
    // Wi-Fi to cellular must not cost the user the open page.
    expect(browserInstance()).toBe(before);
  });

  test('the restored view is a new one, at the start page, without the spinner, and Refresh reloads it', async () => {
    const reload = spyOnReload();
    await renderScreen();
    await settleNetInfo();
    // Finds the button anew at each press, since the offline page in between removes the earlier
    // one.
    const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await refresh();
    const firstView = browserInstance();
    await emitAll(offlineLoad);
    await emitNetState(netState.none);
    expect(browserInstance()).not.toBe(firstView);
    expect(getNativeBrowserView().props.newSource).toEqual({ uri: START });
    expect(shown()).toEqual(BROWSER);
    await refresh();
    expect(reload).toHaveBeenCalledTimes(2);
    // The two reloads must differ in their first argument: a reference kept from the first view
    // would send the second reload to a view that no longer exists.
    expect(reload.mock.calls[1][0]).not.toBe(reload.mock.calls[0][0]);
  });

  test('teardown unsubscribes', async () => {
    // Watching has to begin before the render, or the subscription made by the screen would go
    // unseen.
    const { unsubscribe } = watchNetInfoSubscriptions();
    await renderScreen();
    await settleNetInfo();
    // Rules out an earlier unsubscribe, so the single call counted below belongs to the unmount.
    expect(unsubscribe).not.toHaveBeenCalled();
    await screen.unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('camera permission', () => {
  test('is asked for once, for the camera alone, before the connectivity subscription', async () => {
    const { subscribe } = watchNetInfoSubscriptions();
    await renderScreen();
    await settleNetInfo();
    expect(nativePermissions.requestPermission.mock.calls).toEqual([['android.permission.CAMERA']]);
    expect(subscribe).toHaveBeenCalledTimes(1);
    // Jest numbers calls across its mocks with one running counter, which makes the order of two
    // different mocks comparable. This pins when the request is made, not when it is answered.
    expect(nativePermissions.requestPermission.mock.invocationCallOrder[0]).toBeLessThan(
      subscribe.mock.invocationCallOrder[0],
    );
  });

  // The answers are functions, so the rejected promise comes into being only when the screen asks
  // and never lies around unhandled. A failed request costs one warning and nothing else; a
  // refusal is not even warned about.
  test.each([
    ['granted', () => Promise.resolve('granted'), 0],
    ['denied', () => Promise.resolve('denied'), 0],
    ['never asked again', () => Promise.resolve('never_ask_again'), 0],
    ['a failed request', () => Promise.reject(new Error('activity gone')), 1],
  ])('%s changes nothing on screen', async (_, answer, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Has to be set before the render, because the screen asks for the permission on its own after
    // mounting.
    nativePermissions.nextAnswer = answer;
    await renderScreen();
    await settleNetInfo();
    await emitAll(androidLoad.success(START));
    expect(shown()).toEqual({ browser: true, offline: false, spinner: false, refresh: true });
    expect(nativePermissions.requestPermission).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});

describe('a renderer that dies', () => {
  type Step = NativeStep | { wait: number } | 'refresh';
  const crash: Step = { event: 'rendererGone', didCrash: true };
  const kill: Step = { event: 'rendererGone', didCrash: false };
  const second = 1000;
  const BROWSER_WITH_SPINNER = { browser: true, offline: false, spinner: true, refresh: true, notice: false };
  const BROWSER = { ...BROWSER_WITH_SPINNER, spinner: false };
  // Unlike the offline page, the notice keeps the Refresh button, as pressing it is the only way
  // on.
  const NOTICE = { ...BROWSER, browser: false, notice: true };
  const loaded = androidLoad.success(START);
  // Deaths at 0, 20, 40 and 59 seconds, so the fourth is still within 60 seconds of the first. The
  // array is completed by the push below before the table reads it, and three rows share it, so
  // nothing may change it later.
  const fourWithinAMinute: Step[] = [...loaded, crash, { wait: 20 * second }, kill, { wait: 20 * second }];
  fourWithinAMinute.push(crash, { wait: 19 * second }, kill);

  // views counts the instances seen, the first included: three replaced deaths give 4, and a
  // fourth left alone stays at 4. At 61 seconds the first death is too old to count, so that one
  // is replaced and gives 5. In the last row a death follows at 60 seconds, with those at 20, 40
  // and 59 still recent; it is replaced only if Refresh forgets the earlier ones.
  test.each<[string, Step[], { views: number; shown: typeof BROWSER }]>([
    ['a crash after the first load is replaced', [...loaded, crash], { views: 2, shown: BROWSER }],
    [
      'a kill before the first load ended is replaced, the spinner kept until it loads',
      [kill],
      { views: 2, shown: BROWSER_WITH_SPINNER },
    ],
    [
      'three within a minute are each replaced',
      [...loaded, crash, { wait: 20 * second }, kill, { wait: 20 * second }, crash],
      { views: 4, shown: BROWSER },
    ],
    ['a fourth within a minute is left for Refresh', fourWithinAMinute, { views: 4, shown: NOTICE }],
    [
      'a fourth after the minute has passed is replaced',
      [
        ...loaded,
        crash,
        { wait: 20 * second },
        kill,
        { wait: 20 * second },
        crash,
        { wait: 21 * second },
        kill,
      ],
      { views: 5, shown: BROWSER },
    ],
    ['Refresh then makes a new view', [...fourWithinAMinute, 'refresh'], { views: 5, shown: BROWSER }],
    [
      'after Refresh, a death is replaced again',
      [...fourWithinAMinute, 'refresh', { wait: second }, crash],
      { views: 6, shown: BROWSER },
    ],
  ])('%s', async (_, steps, expected) => {
    // Waiting just adds to this number, which Date.now returns, so a minute passes at once. Timers
    // are not moved by it.
    let clock = 1_000_000;
    jest.spyOn(Date, 'now').mockImplementation(() => clock);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reload = spyOnReload();
    await renderScreen();
    await settleNetInfo();
    const views = new Set([browserInstance()]);
    for (const step of steps) {
      if (step === 'refresh') await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
      else if ('wait' in step) clock += step.wait;
      else await emitAll([step]);
      // Looked at after every step, since a view replaced by a later death would be missed at the
      // end. While the notice is up there is no view to add.
      if (queryNativeBrowserView()) views.add(browserInstance());
    }
    expect({ views: views.size, shown: { ...shown(), notice: isRendererNoticeShown() } }).toEqual(expected);
    // A replacement opens at the start page, whatever happened to the view before it.
    if (queryNativeBrowserView()) expect(getNativeBrowserView().props.newSource).toEqual({ uri: START });
    const deaths = steps.filter(
      (step) => typeof step === 'object' && 'event' in step && step.event === 'rendererGone',
    );
    // One warning per death in order, including the death that is not followed by a new view.
    expect(warn.mock.calls).toEqual(
      deaths.map((step) => [
        'didCrash' in step && step.didCrash
          ? 'WebView renderer crashed.'
          : 'WebView renderer was killed by the system.',
      ]),
    );
    // Refresh on the notice mounts a new view; there is no live one left to reload.
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('links', () => {
  // The native side asks before it loads an address, and this call is the answer: true lets the
  // load go on, false cancels it. The lock ties an answer to its question, so the tests compare it
  // with the one navigate returned.
  const lockAnswers = () => jest.mocked(NativeModules.RNCWebViewModule.shouldStartLoadWithLockIdentifier);

  // The same four schemes that plugins/withLinkQueries.js declares in the manifest. A scheme added
  // to one list needs the other as well, or Android may hide the app that handles it.
  test.each([
    ['a phone number', 'tel:+15551234567'],
    ['a mail address', 'mailto:help@example.org?subject=Hi'],
    ['a text message', 'sms:+15551234567'],
    ['a place on a map', 'geo:0,0?q=Main+Street'],
  ])('%s opens in the phone’s app, and the view stays where it is', async (_, url) => {
    await renderScreen();
    const lock = await navigate(url);
    // Exactly one call, with the address unchanged, query included.
    expect(nativeIntents.openURL.mock.calls).toEqual([[url]]);
    expect(lockAnswers()).toHaveBeenLastCalledWith(false, lock);
  });

  test.each([
    ['another https page', 'https://other.example.org/page'],
    ['the start page', START],
  ])('%s loads in the view', async (_, url) => {
    await renderScreen();
    const lock = await navigate(url);
    expect(lockAnswers()).toHaveBeenLastCalledWith(true, lock);
    expect(nativeIntents.openURL).not.toHaveBeenCalled();
  });

  test.each([
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a store link', 'market://details?id=com.example'],
    ['another app’s own scheme', 'whatsapp://send?text=hi'],
    ['a file', 'file:///sdcard/Download/a.pdf'],
  ])('%s is opened neither in the view nor outside the app', async (_, url) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await renderScreen();
    const lock = await navigate(url);
    expect(lockAnswers()).toHaveBeenLastCalledWith(false, lock);
    expect(nativeIntents.openURL).not.toHaveBeenCalled();
    // The warning is the only trace of a refused link, as nothing changes on screen.
    expect(warn).toHaveBeenCalledWith(`Can't open url: ${url}`);
  });
});

describe('commits of the screen', () => {
  type Step = NativeStep | { net: NativeNetState };
  // One row measures only the entry at index 3 of this sequence, the error itself. If
  // androidLoad.failure gains, loses or reorders steps, that index picks another event.
  const offlineLoad = androidLoad.failure(START, DISCONNECTED.code, DISCONNECTED.description);
  const refusedError: NativeStep = {
    event: 'error',
    url: START,
    code: -6,
    description: 'net::ERR_CONNECTION_REFUSED',
  };
  const finish: NativeStep = { event: 'finish', url: START };

  // Each row: what happened before, then the event measured and the commits it may cost.
  test.each<[string, number, Step[], Step]>([
    ['the first load stop', 1, [], finish],
    ['a second load stop', 0, [finish], finish],
    ['a load error before the first load ended (both flags in one)', 1, [], refusedError],
    ['a load error of another kind after the first load', 0, [finish], refusedError],
    ['the disconnected error', 1, [finish], offlineLoad[3]],
    ['a report of the same connections again', 0, [finish], { net: netState.wifi }],
    ['a report that keeps the browser', 0, [finish], { net: netState.cellular }],
    ['a report that brings the browser back', 1, offlineLoad, { net: netState.none }],
  ])('%s, commits: %i', async (_, commits, before, measured) => {
    // Profiler calls onRender once for each commit that updates something inside it. It sits
    // within SafeAreaFrame, around the screen alone, so work of the frame by itself is not
    // counted.
    let count = 0;
    await render(
      <SafeAreaFrame>
        <Profiler id="screen" onRender={() => (count += 1)}>
          <WebViewExample />
        </Profiler>
      </SafeAreaFrame>,
    );
    // Lets the permission answer and the first connectivity report finish, so that their commits
    // do not fall into the measured step.
    await settleNetInfo();
    const run = async (step: Step) => ('net' in step ? emitNetState(step.net) : emitAll([step]));
    for (const step of before) await run(step);
    // Mounting and the preparing steps are left out by taking the difference: 3 before and 4 after
    // gives 1. Two state changes from one event must share a commit, and an event that changes
    // nothing must cost 0.
    const atStart = count;
    await run(measured);
    expect(count - atStart).toBe(commits);
  });
});
