import { fireEvent, render, screen } from '@testing-library/react-native';

import {
  androidLoad,
  DISCONNECTED,
  emitAll,
  getNativeBrowserView,
  queryNativeBrowserView,
  spyOnReload,
  type NativeStep,
} from '../jest/browserView';
import { TEST_WINDOW_METRICS } from '../jest/safeAreaMetrics';
import { SafeAreaFrame } from '../platform/safeArea';
import { WebViewExample } from './WebViewExample';

const START = 'https://example.org/';
const OTHER = 'https://example.org/next';

async function renderScreen() {
  await render(
    <SafeAreaFrame>
      <WebViewExample />
    </SafeAreaFrame>,
  );
}

function shown() {
  return {
    browser: queryNativeBrowserView() !== null,
    offline: screen.queryByText('No Internet Connection') !== null,
    spinner: screen.queryByRole('progressbar', { name: 'Loading' }) !== null,
    refresh: screen.queryByRole('button', { name: 'Refresh' }) !== null,
  };
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('what the screen shows after the browser view reports', () => {
  const BROWSER_WITH_SPINNER = { browser: true, offline: false, spinner: true, refresh: true };
  const BROWSER = { browser: true, offline: false, spinner: false, refresh: true };
  const OFFLINE = { browser: false, offline: true, spinner: false, refresh: false };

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
