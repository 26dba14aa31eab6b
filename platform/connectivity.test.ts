/*
 * Drives the connectivity monitor through a mocked NetInfo and compares the full list of reports a
 * subscriber receives. Each case sets a startup state, subscribes, lets that state arrive and then
 * emits further states in order. The expected lists cover both steps between NetInfo and the
 * listener: mapping a state to a report, and dropping a report equal to the last one.
 */
import { emitNetState, netState, resetNetInfo, settleNetInfo, type NativeNetState } from '../jest/netInfo';
import { connectivity } from './connectivity';
import type { ConnectivityReport } from './types';

/**
 * Collects what one subscriber hears from subscribing to unsubscribing. The mock is reset first,
 * so no state from an earlier case leaks into the list.
 */
async function reportsFor(initial: NativeNetState, changes: NativeNetState[]) {
  resetNetInfo(initial);
  const reports: ConnectivityReport[] = [];
  const unsubscribe = connectivity.subscribe((report) => reports.push(report));
  await settleNetInfo();
  // Emitted one at a time, each awaited, because the order of the reports is part of what is
  // checked.
  for (const state of changes) await emitNetState(state);
  unsubscribe();
  return reports;
}

describe('connectivity reports from NetInfo', () => {
  // Columns: title, startup state, later states, expected reports. Only the state's type counts:
  // wifi, wifi without internet, cellular gives ['wifi'], ['wifi'], ['mobile'], and the second is
  // dropped as a repeat. In the wimax case both types map to 'other', so two states leave one
  // report.
  test.each<[string, NativeNetState, NativeNetState[], ConnectivityReport[]]>([
    ['the startup state, which NetInfo repeats, arrives once', netState.wifi, [], [['wifi']]],
    ['cellular is mobile', netState.cellular, [], [['mobile']]],
    ['no network is a report of none, not an empty one', netState.none, [], [['none']]],
    ['a startup unknown makes no report', netState.unknown, [netState.wifi], [['wifi']]],
    ['unknown alone makes none at all', netState.unknown, [], []],
    ['a repeat is dropped', netState.wifi, [netState.wifi, netState.wifi], [['wifi']]],
    ['a change of reachability alone is dropped', netState.wifi, [netState.wifiWithoutInternet], [['wifi']]],
    [
      'the stale state NetInfo emits before a change is dropped',
      netState.wifi,
      [netState.wifiWithoutInternet, netState.cellular],
      [['wifi'], ['mobile']],
    ],
    ['losing the network', netState.wifi, [netState.none], [['wifi'], ['none']]],
    ['unknown in between changes nothing', netState.none, [netState.unknown, netState.none], [['none']]],
    ['wimax, and any type NetInfo may add, is other', netState.wimax, [netState.newTransport], [['other']]],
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
    // Joins while the first is still subscribed. Each subscription remembers its own last report,
    // so the 'wifi' already given to the first does not suppress it here.
    const unsubscribeSecond = connectivity.subscribe((report) => second.push(report));
    unsubscribeFirst();
    await emitNetState(netState.cellular);
    unsubscribeSecond();
    expect(first).toEqual([['wifi']]);
    expect(second).toEqual([['wifi'], ['mobile']]);
  });
});
