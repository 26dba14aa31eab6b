import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { LINK_SCHEMES } from '../plugins/withLinkQueries';

// From Android 11 an app sees only the handlers of what its manifest queries for: web links, and the
// schemes the app declares for the phone's own apps.
const VISIBLE_SCHEMES = new Set(['https', ...LINK_SCHEMES]);
const schemeOf = (url: string) => url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();

// An Android intent as far as React Native reads it: its action and its data URI.
export type AndroidIntent = { action: string; data?: string };

const VIEW = 'android.intent.action.VIEW';
const NDEF_DISCOVERED = 'android.nfc.action.NDEF_DISCOVERED';

export const intents = {
  // What the launcher starts the app with.
  launcher: { action: 'android.intent.action.MAIN' } as AndroidIntent,
  // A link, from another app or a launcher shortcut.
  view: (data: string): AndroidIntent => ({ action: VIEW, data }),
};

// IntentModule.getInitialURL and ReactHostImpl.onNewIntent alike: the data of a VIEW or NDEF
// intent, nothing for any other.
const urlOf = ({ action, data }: AndroidIntent) =>
  data !== undefined && (action === VIEW || action === NDEF_DISCOVERED) ? data : null;

let launchIntent = intents.launcher;

// React Native's Android intent module, behind Linking: getInitialURL reads the intent the activity
// was started with, which a later intent does not replace.
export const nativeIntents = {
  canOpenURL: jest.fn(async (url: string) => VISIBLE_SCHEMES.has(schemeOf(url))),
  openURL: jest.fn(async (_url: string) => {}),
  getInitialURL: jest.fn(async () => urlOf(launchIntent)),
  openSettings: jest.fn(async () => {}),
  sendIntent: jest.fn(async () => {}),
};

// The app's own module that hands a web address to a browser and never back to the app
// (native/webview/java/app/webshell/webview/browser/BrowserModule.java): it answers nothing.
export const nativeBrowser = {
  open: jest.fn((_url: string): void => {}),
};

/** The intent the activity is started with, for the next render of the app. */
export function launchWith(intent: AndroidIntent): void {
  launchIntent = intent;
}

/**
 * An intent reaching the running activity (launchMode singleTask): React Native sends its URL as the
 * device event "url", and nothing for an intent without one.
 */
export async function deliverIntent(intent: AndroidIntent): Promise<void> {
  const url = urlOf(intent);
  await act(async () => {
    if (url !== null) DeviceEventEmitter.emit('url', { url });
  });
}
