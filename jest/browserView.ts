import { act, fireEvent, screen } from '@testing-library/react-native';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import type { TestInstance } from 'test-renderer';

// The Android host view under the real react-native-webview wrapper.
const HOST = 'RNCWebView';

export function queryNativeBrowserView(): TestInstance | null {
  return screen.container.queryAll((node) => node.type === HOST)[0] ?? null;
}

export function getNativeBrowserView(): TestInstance {
  const view = queryNativeBrowserView();
  if (!view) throw new Error('No native browser view is on screen');
  return view;
}

export function spyOnReload() {
  return jest.spyOn(Commands, 'reload').mockImplementation(() => {});
}

// Shaped like React Native's synthetic events, which the wrapper persists and may have prevented.
function nativeEvent<T extends object>(payload: T) {
  let isPrevented = false;
  return {
    nativeEvent: payload,
    persist: () => {},
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
  };
}

const navigation = (url: string, loading: boolean, canGoBack = false) => ({
  url,
  loading,
  title: '',
  canGoBack,
  canGoForward: false,
  lockIdentifier: 0,
});

export function spyOnGoBack() {
  return jest.spyOn(Commands, 'goBack').mockImplementation(() => {});
}

// A start also comes from history.pushState; canGoBack is the view's history after the step.
export type NativeStep =
  | { event: 'start'; url: string; canGoBack?: boolean }
  | { event: 'progress'; progress: number }
  | { event: 'finish'; url: string; canGoBack?: boolean }
  | { event: 'error'; url: string; code: number; description: string }
  | { event: 'rendererGone'; didCrash: boolean };

export async function emit(step: NativeStep): Promise<void> {
  const view = getNativeBrowserView();
  switch (step.event) {
    case 'start':
      return fireEvent(view, 'loadingStart', nativeEvent(navigation(step.url, true, step.canGoBack)));
    case 'progress':
      return fireEvent(
        view,
        'loadingProgress',
        nativeEvent({ ...navigation('', true), progress: step.progress }),
      );
    case 'finish':
      return fireEvent(view, 'loadingFinish', nativeEvent(navigation(step.url, false, step.canGoBack)));
    case 'error':
      return fireEvent(
        view,
        'loadingError',
        nativeEvent({ ...navigation(step.url, false), code: step.code, description: step.description }),
      );
    case 'rendererGone':
      return fireEvent(
        view,
        'renderProcessGone',
        nativeEvent({ ...navigation('', false), didCrash: step.didCrash }),
      );
  }
}

export async function emitAll(steps: readonly NativeStep[]): Promise<void> {
  for (const step of steps) await emit(step);
}

// What Android's WebView client sends, in its order: a failure finishes the page before it errors.
export const androidLoad = {
  success: (url: string): NativeStep[] => [
    { event: 'start', url },
    { event: 'progress', progress: 0.5 },
    { event: 'progress', progress: 1 },
    { event: 'finish', url },
  ],
  failure: (url: string, code: number, description: string): NativeStep[] => [
    { event: 'start', url },
    { event: 'progress', progress: 1 },
    { event: 'finish', url },
    { event: 'error', url, code, description },
  ],
};

export const DISCONNECTED = { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' };

// Where React Native keeps the JS modules that native code calls (untyped in its own package).
const bridge = () =>
  jest.requireActual<{ default: { getCallableModule: (name: string) => unknown } }>(
    'react-native/Libraries/BatchedBridge/BatchedBridge',
  ).default;

let lastLock = 0;

// A navigation in the view: Android's client asks the wrapper, through its callable JS module and
// a lock it waits on, whether the view should load the address itself. Returns the lock's number.
export async function navigate(url: string): Promise<number> {
  const lockIdentifier = (lastLock += 1);
  const messagingModuleName = getNativeBrowserView().props.messagingModuleName as string;
  const module = bridge().getCallableModule('RNCWebViewMessagingModule') as {
    onShouldStartLoadWithRequest: (event: object) => void;
  };
  await act(async () => {
    module.onShouldStartLoadWithRequest({
      messagingModuleName,
      nativeEvent: { ...navigation(url, true), lockIdentifier, isTopFrame: true, navigationType: 'click' },
    });
  });
  return lockIdentifier;
}
