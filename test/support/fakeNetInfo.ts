/**
 * A fake of NetInfo's native module `RNCNetInfo` on an Android phone, after the library's
 * `android/` sources (`NetInfoModuleImpl`, `ConnectivityReceiver`,
 * `NetworkCallbackConnectivityReceiver`). The library's JavaScript layer stays real: it reaches
 * this fake as `NativeModules.RNCNetInfo` (see setup.ts), as it does on React Native 0.77 and
 * later.
 *
 * What it models:
 * - `getCurrentState()` resolves the device's current connection.
 * - A change of connection is sent as the `netInfo.networkStatusDidChange` device event, only
 *   when something changed (type, or whether the internet is reachable) and only while
 *   JavaScript listens (`addListener` / `removeListeners` count the listeners).
 * - `isConnected` is true for any type but `none` and `unknown`; `isInternetReachable` is what
 *   Android says of the network (internet capability, validated, not suspended). Joining a
 *   network therefore reports the network first and its internet once Android has validated it.
 *
 * Tests drive it through `fakeNetwork`:
 * - `fakeNetwork.connect(type?)`: the phone joins a network with working internet.
 * - `fakeNetwork.join(type?)`: the phone joins a network that has not been validated (yet).
 * - `fakeNetwork.disconnect()`: no network at all.
 * - `fakeNetwork.reset()`: before every test, connected over Wi-Fi.
 */
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

type ConnectionType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet';

type Connection = { type: ConnectionType; isInternetReachable: boolean };

const connectivityEvent = 'netInfo.networkStatusDidChange';
const stockConnection: Connection = { type: 'wifi', isInternetReachable: true };

let connection: Connection = stockConnection;
let listeners = 0;

/** The event map that `ConnectivityReceiver.createConnectivityEventMap` builds. */
function eventMap() {
  const isConnected = connection.type !== 'none' && connection.type !== 'unknown';
  return {
    type: connection.type,
    isConnected,
    isInternetReachable: connection.isInternetReachable,
    details: isConnected ? { isConnectionExpensive: connection.type === 'cellular' } : {},
  };
}

function update(next: Connection, inAct: boolean) {
  if (
    next.type === connection.type &&
    next.isInternetReachable === connection.isInternetReachable
  ) {
    return;
  }
  connection = next;
  if (listeners === 0) return;
  const send = () => DeviceEventEmitter.emit(connectivityEvent, eventMap());
  if (inAct) act(send);
  else send();
}

/** Whether the phone has working internet, for the other fakes. */
export function hasInternet(): boolean {
  return connection.isInternetReachable;
}

export const fakeNetwork = {
  connect(type: Exclude<ConnectionType, 'none' | 'unknown'> = 'wifi'): void {
    update({ type, isInternetReachable: true }, true);
  },

  join(type: Exclude<ConnectionType, 'none' | 'unknown'> = 'wifi'): void {
    update({ type, isInternetReachable: false }, true);
  },

  disconnect(): void {
    update({ type: 'none', isInternetReachable: false }, true);
  },

  /** Back to a stock phone; the library, which lives on between tests, hears of the change. */
  reset(): void {
    update(stockConnection, false);
  },
};

/** Set as `NativeModules.RNCNetInfo`. */
export const fakeNetInfoModule = {
  configure() {},
  getCurrentState: () => Promise.resolve(eventMap()),
  addListener() {
    listeners += 1;
  },
  removeListeners(count: number) {
    listeners = Math.max(0, listeners - count);
  },
};
