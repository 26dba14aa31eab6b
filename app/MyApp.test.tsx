import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import {
  androidLoad,
  DISCONNECTED,
  emitAll,
  getNativeBrowserView,
  queryNativeBrowserView,
  spyOnGoBack,
} from '../jest/browserView';
import {
  deliverIntent,
  intents,
  launchWith,
  nativeBrowser,
  nativeIntents,
  type AndroidIntent,
} from '../jest/intents';
import { resetNetInfo, settleNetInfo } from '../jest/netInfo';
import { TEST_WINDOW_METRICS } from '../jest/safeAreaMetrics';
import { pressBack } from '../jest/systemEvents';
import { START_URL } from '../platform/buildConfig';
import { MyApp } from './MyApp';
import { navigateToWebView, SPLASH_DURATION_MS } from './SplashScreenController';

const splashImages = () =>
  screen.container.queryAll(
    (node) => node.type === 'Image' && String(node.props.source?.testUri).endsWith('splash_image.gif'),
  );
const isSplashShown = () => splashImages().length > 0;

function statusBarBands(): TestInstance[] {
  return screen.container.queryAll((node) => {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    return (
      node.type === 'View' &&
      style.backgroundColor === '#000000' &&
      style.height === TEST_WINDOW_METRICS.insets.top
    );
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('splash gate', () => {
  test('shows the splash until 3000 ms after attach, then the web view screen for good', async () => {
    await render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(isSplashShown()).toBe(true);
    expect(queryNativeBrowserView()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();

    await act(async () => jest.advanceTimersByTime(1));
    expect(isSplashShown()).toBe(false);
    expect(queryNativeBrowserView()).not.toBeNull();

    await act(async () => jest.advanceTimersByTime(60_000));
    expect(isSplashShown()).toBe(false);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeOnTheScreen();
  });

  test('back on the splash is Android’s own', async () => {
    await render(<MyApp />);
    expect(await pressBack()).toBe(false);
    expect(isSplashShown()).toBe(true);
  });

  test('a cancelled wait never switches', () => {
    const switchToWebView = jest.fn();
    const cancel = navigateToWebView(switchToWebView);
    jest.advanceTimersByTime(SPLASH_DURATION_MS - 1);
    cancel();
    jest.advanceTimersByTime(SPLASH_DURATION_MS);
    expect(switchToWebView).not.toHaveBeenCalled();
  });

  test('the splash image covers the whole screen, whatever its own size', async () => {
    await render(<MyApp />);
    const [image] = splashImages();
    // React Native puts the bundled image's own size first in the style; these must win over it.
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      width: '100%',
      height: '100%',
    });
    expect(image.props.resizeMode).toBe('cover');
  });

  test('the splash shows the image and an empty caption only', async () => {
    await render(<MyApp />);
    expect(isSplashShown()).toBe(true);
    const texts = screen.container.queryAll((node) => node.type === 'Text');
    expect(texts.map((node) => node.children.join(''))).toEqual(['']);
  });
});

describe('status bar', () => {
  test('a black band the height of the status bar covers it on the splash and on the web view screen', async () => {
    await render(<MyApp />);
    expect(statusBarBands()).toHaveLength(1);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    expect(queryNativeBrowserView()).not.toBeNull();
    expect(statusBarBands()).toHaveLength(1);
  });
});

describe('links to the web application', () => {
  // The tests' start page is https://app.example.test/notes/?source=app: links under /notes/ are the app's.
  const LINKED = new URL('42?tab=comments', START_URL).href;
  const OTHER_LINKED = new URL('auth/callback?code=abc', START_URL).href;
  // Each with the address a browser is given instead, where there is one. Android's filter names the
  // host and the path's directory but no port, and matches the path it decoded: such links reach the app.
  const NOT_TAKEN: [string, AndroidIntent, string | null][] = [
    ['the launcher', intents.launcher, null],
    [
      'a link of another origin',
      intents.view('https://other.example.test/notes/42'),
      'https://other.example.test/notes/42',
    ],
    [
      'a link of the start page’s host on another port',
      intents.view('https://app.example.test:8443/notes/42'),
      'https://app.example.test:8443/notes/42',
    ],
    [
      'a link of the origin outside the start page’s directory',
      intents.view(new URL('/admin/', START_URL).href),
      new URL('/admin/', START_URL).href,
    ],
    [
      'a link whose encoded dot segment leaves the directory',
      intents.view('https://app.example.test/notes/%2e%2e/admin/'),
      'https://app.example.test/notes/%2e%2e/admin/',
    ],
    [
      'a link with user info',
      intents.view('https://app.example.test@evil.example/notes/'),
      'https://app.example.test@evil.example/notes/',
    ],
    [
      'a plain http link',
      intents.view('http://app.example.test/notes/42'),
      'http://app.example.test/notes/42',
    ],
    ['a VIEW intent without an address', { action: 'android.intent.action.VIEW' }, null],
    ['another action with an address', { action: 'android.intent.action.SEND', data: LINKED }, null],
  ];

  // Every browser view the screen made, in order, with the page each one opened.
  function watchViews() {
    const opened: { view: string; page: string }[] = [];
    const look = () => {
      const view = queryNativeBrowserView();
      if (!view) return;
      const id = view.props.messagingModuleName as string;
      if (opened.at(-1)?.view !== id) opened.push({ view: id, page: view.props.newSource.uri });
    };
    return { look, pages: () => opened.map((entry) => entry.page) };
  }

  async function launch(intent: AndroidIntent) {
    resetNetInfo();
    launchWith(intent);
    await render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    await settleNetInfo();
  }

  test('a link that started the app is the first page the view opens', async () => {
    const views = watchViews();
    launchWith(intents.view(LINKED));
    await render(<MyApp />);
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS - 1));
    expect(queryNativeBrowserView()).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    views.look();
    expect(views.pages()).toEqual([LINKED]);
  });

  test.each(NOT_TAKEN)(
    'started by %s, the app opens the start page, and a browser gets a web link it refused',
    async (_, intent, toBrowser) => {
      await launch(intent);
      expect(getNativeBrowserView().props.newSource).toEqual({ uri: START_URL });
      expect(nativeBrowser.open.mock.calls).toEqual(toBrowser === null ? [] : [[toBrowser]]);
    },
  );

  test('a link that arrives on the splash is the first page', async () => {
    const views = watchViews();
    await render(<MyApp />);
    await deliverIntent(intents.view(LINKED));
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    views.look();
    expect(views.pages()).toEqual([LINKED]);
  });

  test('a link that arrives before the launch intent is read wins over it', async () => {
    const views = watchViews();
    let answerLaunch: (url: string | null) => void = () => {};
    // The intent module waits for the activity to resume before it reads the launch intent.
    nativeIntents.getInitialURL.mockImplementationOnce(() => new Promise((done) => (answerLaunch = done)));
    await render(<MyApp />);
    await deliverIntent(intents.view(OTHER_LINKED));
    await act(async () => answerLaunch(LINKED));
    await act(async () => jest.advanceTimersByTime(SPLASH_DURATION_MS));
    views.look();
    expect(views.pages()).toEqual([OTHER_LINKED]);
  });

  test('a link that arrives later becomes the page of a new view, each time, and the latest wins', async () => {
    const views = watchViews();
    await launch(intents.launcher);
    views.look();
    await emitAll(androidLoad.success(START_URL));
    for (const url of [LINKED, OTHER_LINKED, OTHER_LINKED]) {
      await deliverIntent(intents.view(url));
      views.look();
    }
    expect(views.pages()).toEqual([START_URL, LINKED, OTHER_LINKED, OTHER_LINKED]);
  });

  test.each(NOT_TAKEN)(
    '%s arriving later changes nothing, and a browser gets a web link it refused',
    async (_, intent, toBrowser) => {
      const views = watchViews();
      await launch(intents.launcher);
      await emitAll(androidLoad.success(START_URL));
      views.look();
      await deliverIntent(intent);
      views.look();
      expect(views.pages()).toEqual([START_URL]);
      expect(nativeBrowser.open.mock.calls).toEqual(toBrowser === null ? [] : [[toBrowser]]);
    },
  );

  test('from the offline page, the browser comes back with the link’s page', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await launch(intents.launcher);
    await emitAll(androidLoad.failure(START_URL, DISCONNECTED.code, DISCONNECTED.description));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    await deliverIntent(intents.view(LINKED));
    expect(screen.queryByText('No Internet Connection')).toBeNull();
    expect(getNativeBrowserView().props.newSource).toEqual({ uri: LINKED });
    log.mockRestore();
  });

  test('from the renderer notice, the browser comes back with the link’s page', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await launch(intents.launcher);
    for (let i = 0; i < 4; i++) await emitAll([{ event: 'rendererGone', didCrash: true }]);
    expect(screen.getByText('This page stopped working')).toBeOnTheScreen();
    await deliverIntent(intents.view(LINKED));
    expect(screen.queryByText('This page stopped working')).toBeNull();
    expect(getNativeBrowserView().props.newSource).toEqual({ uri: LINKED });
    warn.mockRestore();
  });

  test.each([
    ['started by the link', true],
    ['reached by the link while running', false],
  ])('back from a linked page, %s, walks its history, then leaves the app', async (_, isLaunch) => {
    const goBack = spyOnGoBack();
    await launch(isLaunch ? intents.view(LINKED) : intents.launcher);
    if (!isLaunch) {
      await emitAll([
        ...androidLoad.success(START_URL),
        { event: 'start', url: `${START_URL}#/inbox`, canGoBack: true },
      ]);
      await deliverIntent(intents.view(LINKED));
    }
    expect(getNativeBrowserView().props.newSource).toEqual({ uri: LINKED });
    await emitAll(androidLoad.success(LINKED));
    await emitAll([{ event: 'start', url: OTHER_LINKED, canGoBack: true }]);
    expect(await pressBack()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
    await emitAll([{ event: 'start', url: LINKED, canGoBack: false }]);
    expect(await pressBack()).toBe(false);
    goBack.mockRestore();
  });
});
