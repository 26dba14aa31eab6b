import { LINK_SCHEMES } from '../plugins/withLinkQueries';

// From Android 11 an app sees only the handlers of what its manifest queries for: web links, and the
// schemes the app declares for the phone's own apps.
const VISIBLE_SCHEMES = new Set(['https', ...LINK_SCHEMES]);
const schemeOf = (url: string) => url.slice(0, Math.max(url.indexOf(':'), 0)).toLowerCase();

// React Native's Android intent module, behind Linking.
export const nativeIntents = {
  canOpenURL: jest.fn(async (url: string) => VISIBLE_SCHEMES.has(schemeOf(url))),
  openURL: jest.fn(async (_url: string) => {}),
  getInitialURL: jest.fn(async () => null),
  openSettings: jest.fn(async () => {}),
  sendIntent: jest.fn(async () => {}),
};
