import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { queryNativeBrowserView } from '../jest/browserView';
import { TEST_WINDOW_METRICS } from '../jest/safeAreaMetrics';
import { pressBack } from '../jest/systemEvents';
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
