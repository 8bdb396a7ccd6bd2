/*
 * Checks how the state of the network is reduced to wifi, mobile or none, at three levels: the
 * mapping by itself, the phone's check fed with fake native states, and the browser twin reading
 * navigator. The phone cases set the platform and the native state first and then ask.
 */
import { connectionKindOf } from '@/platform/connection_kind';
import { connectivity } from '@/platform/connectivity';
import type { ConnectionKind } from '@/platform/contracts';
import {
  androidNetInfoState,
  iosNetInfoState,
  setNativeNetInfoState,
  type NativeNetInfoState,
} from '@/testing/fake_netinfo_module';
import { actAsPlatform } from '@/testing/platform_os';

describe('connectionKindOf', () => {
  type Case = [string, string, boolean | null, boolean | null, ConnectionKind];
  // A connected network that is not cellular counts as wifi, VPN and ethernet included.
  // Reachability of null still counts as online, while false turns even a connected Wi-Fi into
  // none.
  test.each<Case>([
    ['wifi', 'wifi', true, true, 'wifi'],
    ['cellular', 'cellular', true, true, 'mobile'],
    ['reachability not known yet', 'cellular', true, null, 'mobile'],
    ['ethernet', 'ethernet', true, true, 'wifi'],
    ['vpn', 'vpn', true, true, 'wifi'],
    ['other', 'other', true, true, 'wifi'],
    ['connected, internet not reachable', 'wifi', true, false, 'none'],
    ['no connection', 'none', false, false, 'none'],
    ['unknown', 'unknown', null, null, 'none'],
    ['cellular but not connected', 'cellular', false, null, 'none'],
  ])('%s', (_name, type, isConnected, isInternetReachable, kind) => {
    const state = { type, isConnected, isInternetReachable } as Parameters<
      typeof connectionKindOf
    >[0];
    expect(connectionKindOf(state, true)).toBe(kind);
  });

  test('where reachability is never probed, a false flag does not mean offline', () => {
    const state = { type: 'other', isConnected: true, isInternetReachable: false } as Parameters<
      typeof connectionKindOf
    >[0];
    // The second argument tells whether reachability is probed. With false, isInternetReachable is
    // ignored and isConnected alone separates online from none.
    expect(connectionKindOf(state, false)).toBe('wifi');
    expect(connectionKindOf({ ...state, isConnected: false }, false)).toBe('none');
  });
});

// Through NetInfo's own JavaScript, fed the states each platform's native module really sends.
describe('connectivity.check on a phone', () => {
  // The second argument of androidNetInfoState says whether the network is validated. One that is
  // not, such as a captive portal, must give none although the device is attached to it.
  test.each<['android' | 'ios', string, ConnectionKind, NativeNetInfoState]>([
    ['android', 'Wi-Fi, validated', 'wifi', androidNetInfoState('wifi')],
    ['android', 'mobile data, validated', 'mobile', androidNetInfoState('cellular')],
    ['android', 'ethernet, validated', 'wifi', androidNetInfoState('ethernet')],
    ['android', 'Wi-Fi behind a captive portal', 'none', androidNetInfoState('wifi', false)],
    ['android', 'mobile data not validated', 'none', androidNetInfoState('cellular', false)],
    ['android', 'no network', 'none', androidNetInfoState('none')],
    ['android', 'not known yet', 'none', androidNetInfoState('unknown')],
    ['ios', 'Wi-Fi', 'wifi', iosNetInfoState('wifi')],
    ['ios', 'mobile data', 'mobile', iosNetInfoState('cellular')],
    ['ios', 'no network', 'none', iosNetInfoState('none')],
  ])('%s, %s: %s', async (os, _name, kind, state) => {
    actAsPlatform(os);
    setNativeNetInfoState(state);
    expect(await connectivity.check()).toBe(kind);
  });

  test.each<['android' | 'ios', (type: 'wifi' | 'none') => NativeNetInfoState]>([
    ['android', (type) => androidNetInfoState(type)],
    ['ios', iosNetInfoState],
  ])(
    '%s: follows the changes the native side pushes, and probes no outside host',
    async (os, stateOf) => {
      actAsPlatform(os);
      // NetInfo's JavaScript can test reachability by fetching an address. This replacement
      // records such a call and also rejects it, so a probe could not quietly succeed.
      const outsideRequest = jest.fn(() => Promise.reject(new Error('no outside requests')));
      // The test environment defines fetch through a getter.
      jest.spyOn(globalThis as { fetch: unknown }, 'fetch', 'get').mockReturnValue(outsideRequest);
      const answers: ConnectionKind[] = [];
      for (const type of ['wifi', 'none', 'wifi'] as const) {
        // The state changes between checks on the same object, so an answer remembered from the
        // first wifi would show up as a wrong second entry.
        setNativeNetInfoState(stateOf(type));
        answers.push(await connectivity.check());
      }
      expect(answers).toEqual(['wifi', 'none', 'wifi']);
      expect(outsideRequest).not.toHaveBeenCalled();
    },
  );
});

describe('browser twin', () => {
  const { connectivity: browser } = jest.requireActual<
    typeof import('@/platform/connectivity.web')
  >('@/platform/connectivity.web');

  // Being offline wins over whatever the connection still reports. Online, only cellular gives
  // mobile; a missing API or a missing type falls back to wifi.
  test.each<[string, boolean, { type?: string } | undefined, ConnectionKind]>([
    ['online, no Network Information API', true, undefined, 'wifi'],
    ['online on Wi-Fi', true, { type: 'wifi' }, 'wifi'],
    ['online on ethernet', true, { type: 'ethernet' }, 'wifi'],
    ['online on mobile data', true, { type: 'cellular' }, 'mobile'],
    ['online, type not told', true, {}, 'wifi'],
    ['offline', false, undefined, 'none'],
    ['offline, last on mobile data', false, { type: 'cellular' }, 'none'],
  ])('%s', async (_name, onLine, connection, kind) => {
    // The browser module was loaded before this point, so check has to read navigator at the time
    // of the call.
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine, connection },
      configurable: true,
    });
    try {
      expect(await browser.check()).toBe(kind);
    } finally {
      // Deleting works because the property was defined as configurable, and finally does it even
      // after a failed expectation, so one case's navigator does not reach the next.
      delete (globalThis as { navigator?: unknown }).navigator;
    }
  });
});
