/**
 * A stand-in for NetInfo's native module (RNCNetInfo), installed for every test by
 * test/setup.ts. NetInfo's own JavaScript runs on top of it as shipped, so a test sees what the
 * app sees on a phone: the two platforms' native modules report different shapes of state, and
 * NetInfo's JavaScript fills in what the native side leaves out.
 */
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import type { ConnectionKind } from '@/platform/contracts';

type NativeType = 'none' | 'unknown' | 'wifi' | 'cellular' | 'ethernet' | 'vpn' | 'bluetooth';

/** A state as RNCNetInfo hands it to JavaScript. */
export type NativeNetInfoState = {
  type: NativeType;
  isConnected: boolean;
  /** Sent by Android's module on every state; never by iOS's. */
  isInternetReachable?: boolean;
  details: Record<string, unknown> | null;
};

// The event name NetInfo's JavaScript listens to for pushed changes.
const kChangeEvent = 'netInfo.networkStatusDidChange';

function detailsOf(type: NativeType, connected: boolean): Record<string, unknown> | null {
  if (!connected) return null;
  return type === 'cellular'
    ? { isConnectionExpensive: true, cellularGeneration: '4g', carrier: null }
    : { isConnectionExpensive: false };
}

const isConnectedType = (type: NativeType) => type !== 'none' && type !== 'unknown';

/**
 * Android: connected for any transport; reachable only when the system has validated the
 * network (a captive portal or a network without internet is connected but not validated).
 */
export function androidNetInfoState(type: NativeType, validated = true): NativeNetInfoState {
  const connected = isConnectedType(type);
  return {
    type,
    isConnected: connected,
    isInternetReachable: connected && validated,
    details: detailsOf(type, connected),
  };
}

/** The types an iPhone's module sends: it tells ethernet apart only on TV, Mac and Vision. */
export type IosNativeType = 'none' | 'cellular' | 'wifi';

/**
 * iOS: the reachability type and whether it is connected; no reachability member at all, and
 * always a details object, empty when there is no connection.
 */
export function iosNetInfoState(type: IosNativeType): NativeNetInfoState {
  const connected = type !== 'none';
  const details: Record<string, unknown> =
    type === 'none'
      ? {}
      : type === 'cellular'
        ? { cellularGeneration: '4g', carrier: null, isConnectionExpensive: true }
        : { ipAddress: '192.168.1.20', subnet: '255.255.255.0', isConnectionExpensive: false };
  return { type, isConnected: connected, details };
}

const kNativeTypeOf: Readonly<Record<ConnectionKind, IosNativeType>> = {
  wifi: 'wifi',
  mobile: 'cellular',
  none: 'none',
};

/** The state a phone of the running platform reports for one of the app's three answers. */
export function nativeStateFor(kind: ConnectionKind): NativeNetInfoState {
  const type = kNativeTypeOf[kind];
  return Platform.OS === 'android' ? androidNetInfoState(type) : iosNetInfoState(type);
}

type FakeNetInfoModule = {
  /** null: connected over Wi-Fi, in the shape of the platform running at the time. */
  state: NativeNetInfoState | null;
  configure(config: object): void;
  getCurrentState(): Promise<NativeNetInfoState>;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

function createFakeModule(): FakeNetInfoModule {
  const fake: FakeNetInfoModule = {
    state: null,
    configure: () => {},
    getCurrentState: async () => ({ ...(fake.state ?? nativeStateFor('wifi')) }),
    addListener: () => {},
    removeListeners: () => {},
  };
  return fake;
}

// Kept on NativeModules itself, the lookup NetInfo's JavaScript makes, so every copy of this
// file in a test's module registry drives the one module NetInfo holds. jest-expo puts a
// stand-in without answers there first, which this replaces.
const kFakeMark = Symbol.for('sembrix.fakeNetInfoModule');

function fakeModule(): FakeNetInfoModule {
  const modules = NativeModules as { RNCNetInfo?: FakeNetInfoModule };
  const present = modules.RNCNetInfo;
  if (present && kFakeMark in present) return present;
  const fake = Object.assign(createFakeModule(), { [kFakeMark]: true });
  Object.defineProperty(NativeModules, 'RNCNetInfo', { value: fake, configurable: true });
  return fake;
}

/** Puts the fake where NetInfo's JavaScript looks for its native module; before NetInfo loads. */
export function installFakeNetInfoModule(): void {
  fakeModule();
}

/** The device's network changes: later answers carry this state, and the change is pushed. */
export function setNativeNetInfoState(state: NativeNetInfoState): void {
  fakeModule().state = state;
  DeviceEventEmitter.emit(kChangeEvent, { ...state });
}

/** The device's network changes to one of the app's three answers, shaped for the platform. */
export function setFakeConnection(kind: ConnectionKind): void {
  setNativeNetInfoState(nativeStateFor(kind));
}

/** Pushes the state again, as the native side does on start, so NetInfo's cache takes its shape. */
export function announceNativeNetInfoState(): void {
  DeviceEventEmitter.emit(kChangeEvent, { ...(fakeModule().state ?? nativeStateFor('wifi')) });
}

/** Back to a connected Wi-Fi network; test/setup_after_env.ts does this after every test. */
export function resetFakeNetInfo(): void {
  fakeModule().state = null;
  announceNativeNetInfoState();
}
