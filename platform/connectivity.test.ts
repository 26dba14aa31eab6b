/*
 * Drives the connectivity monitor against a fake of NetInfo's native module and checks which
 * reports reach a subscriber. The fake is given a startup state, a test subscribes, and then
 * either lets the first answer settle or emits changes. The order of those two steps matters,
 * because a change seen first makes the monitor ignore the startup answer. The remaining tests
 * cover unsubscribing and a module that fails or is absent.
 */
import { NativeModules } from 'react-native';

import { emitNetState, netState, resetNetInfo, settleNetInfo, type NativeNetState } from '../jest/netInfo';
import { nativeNetInfo } from '../jest/nativeNetInfo';
import { connectivity } from './connectivity';
import type { ConnectivityReport } from './types';

/**
 * The startup state is set before subscribing, because subscribe asks for it at once. It then has
 * to settle before the first change: otherwise wifi followed by none would give only [['none']],
 * not both reports.
 */
async function reportsFor(initial: NativeNetState, changes: NativeNetState[]) {
  resetNetInfo(initial);
  const reports: ConnectivityReport[] = [];
  const unsubscribe = connectivity.subscribe((report) => reports.push(report));
  await settleNetInfo();
  for (const state of changes) await emitNetState(state);
  unsubscribe();
  return reports;
}

describe('connectivity reports from NetInfo’s native module', () => {
  // Columns are the title, the startup state, the later changes and the expected reports. Repeats
  // are judged on the mapped kind, not the native type: wimax and the new transport both become
  // 'other', so the second is dropped. An unknown state yields no report, so none, unknown, none
  // counts as a single none.
  test.each<[string, NativeNetState, NativeNetState[], ConnectivityReport[]]>([
    ['the startup state arrives once', netState.wifi, [], [['wifi']]],
    ['cellular is mobile', netState.cellular, [], [['mobile']]],
    ['no network is a report of none, not an empty one', netState.none, [], [['none']]],
    ['a startup unknown makes no report', netState.unknown, [netState.wifi], [['wifi']]],
    ['unknown alone makes none at all', netState.unknown, [], []],
    ['a repeat is dropped', netState.wifi, [netState.wifi, netState.wifi], [['wifi']]],
    ['a change of reachability alone is dropped', netState.wifi, [netState.wifiWithoutInternet], [['wifi']]],
    [
      'a change of reachability before a change of type is dropped',
      netState.wifi,
      [netState.wifiWithoutInternet, netState.cellular],
      [['wifi'], ['mobile']],
    ],
    ['losing the network', netState.wifi, [netState.none], [['wifi'], ['none']]],
    ['unknown in between changes nothing', netState.none, [netState.unknown, netState.none], [['none']]],
    ['wimax, and any type NetInfo may add, is other', netState.wimax, [netState.newTransport], [['other']]],
    [
      'a state without a type makes no report',
      netState.wifi,
      [{ details: null } as unknown as NativeNetState, netState.none],
      [['wifi'], ['none']],
    ],
    [
      'each transport by its kind',
      netState.ethernet,
      [netState.bluetooth, netState.vpn, netState.wifi],
      [['ethernet'], ['bluetooth'], ['vpn'], ['wifi']],
    ],
  ])('%s', async (_, initial, changes, expected) => {
    expect(await reportsFor(initial, changes)).toEqual(expected);
  });

  test('every subscriber gets its own first report, and none after it unsubscribes', async () => {
    resetNetInfo(netState.wifi);
    const first: ConnectivityReport[] = [];
    const second: ConnectivityReport[] = [];
    const unsubscribeFirst = connectivity.subscribe((report) => first.push(report));
    await settleNetInfo();
    // The second subscriber asks the module again and tracks its own repeats, so it receives wifi
    // although the first already had it.
    const unsubscribeSecond = connectivity.subscribe((report) => second.push(report));
    await settleNetInfo();
    unsubscribeFirst();
    await emitNetState(netState.cellular);
    unsubscribeSecond();
    expect(first).toEqual([['wifi']]);
    expect(second).toEqual([['wifi'], ['mobile']]);
  });

  test('a change that comes before the first answer wins over it', async () => {
    resetNetInfo(netState.wifi);
    const reports: ConnectivityReport[] = [];
    const unsubscribe = connectivity.subscribe((report) => reports.push(report));
    // Emitted while the first answer is still pending, so the wifi that arrives afterwards is
    // stale and must not follow none.
    await emitNetState(netState.none);
    await settleNetInfo();
    unsubscribe();
    expect(reports).toEqual([['none']]);
  });

  test('an unsubscribed listener gets no late first answer, and the module hears of both', async () => {
    resetNetInfo(netState.wifi);
    const reports: ConnectivityReport[] = [];
    // The trailing call unsubscribes at once, before the pending first answer can resolve.
    connectivity.subscribe((report) => reports.push(report))();
    await settleNetInfo();
    expect(reports).toEqual([]);
    expect(nativeNetInfo.addListener.mock.calls).toEqual([['netInfo.networkStatusDidChange']]);
    expect(nativeNetInfo.removeListeners.mock.calls).toEqual([[1]]);
  });

  // Where React Native's registry finds the module, as jest/setup.ts put it there.
  const withoutModule = async (run: () => Promise<void>) => {
    // The whole descriptor is kept so that the finally block can put the module back as it was,
    // even when the run fails; later lookups use the same registry.
    const module = Object.getOwnPropertyDescriptor(NativeModules, 'RNCNetInfo')!;
    Object.defineProperty(NativeModules, 'RNCNetInfo', { ...module, value: undefined });
    try {
      await run();
    } finally {
      Object.defineProperty(NativeModules, 'RNCNetInfo', module);
    }
  };

  test.each<[string, (run: () => Promise<void>) => Promise<void>, string]>([
    [
      'a module that cannot answer',
      (run) => {
        // Rejects one call only, which the subscribe inside run uses up.
        nativeNetInfo.getCurrentState.mockRejectedValueOnce(new Error('no service'));
        return run();
      },
      'NetInfo could not read the connections:',
    ],
    [
      'no module at all',
      withoutModule,
      "NetInfo's native module is missing: connection changes will not be seen.",
    ],
  ])('%s gives a warning and no report', async (_, arrange, warning) => {
    resetNetInfo(netState.wifi);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const reports: ConnectivityReport[] = [];
    // Subscribing happens inside the arranged run, since subscribe looks the module up and queries
    // it at that moment.
    await arrange(async () => {
      const unsubscribe = connectivity.subscribe((report) => reports.push(report));
      await settleNetInfo();
      unsubscribe();
    });
    expect(reports).toEqual([]);
    // Only the first argument is compared, as a failed read also passes the error itself. The
    // equality also proves there was exactly one warning.
    expect(warn.mock.calls.map(([line]) => line)).toEqual([warning]);
    warn.mockRestore();
  });
});
