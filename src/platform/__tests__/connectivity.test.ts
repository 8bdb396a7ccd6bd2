import NetInfo from '@react-native-community/netinfo';

import { connectionKindOf } from '@/platform/connection_kind';
import { connectivity } from '@/platform/connectivity';

type Case = [string, string, boolean | null, boolean | null, 'wifi' | 'mobile' | 'none'];

describe('connectionKindOf', () => {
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
    expect(connectionKindOf(state, false)).toBe('wifi');
    expect(connectionKindOf({ ...state, isConnected: false }, false)).toBe('none');
  });
});

describe('connectivity.check', () => {
  test('asks NetInfo after switching its outside probe off, once', async () => {
    const fetchState = NetInfo.fetch as jest.Mock;
    fetchState.mockResolvedValueOnce({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
    });
    fetchState.mockResolvedValueOnce({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
    });

    expect(await connectivity.check()).toBe('wifi');
    expect(await connectivity.check()).toBe('none');

    const configure = NetInfo.configure as jest.Mock;
    expect(configure).toHaveBeenCalledTimes(1);
    expect(configure.mock.calls[0][0].reachabilityShouldRun()).toBe(false);
  });
});

describe('browser twin', () => {
  test('a connected browser is online although NetInfo marks it unreachable', async () => {
    const { connectivity: browser } = jest.requireActual<
      typeof import('@/platform/connectivity.web')
    >('@/platform/connectivity.web');
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      type: 'other',
      isConnected: true,
      isInternetReachable: false,
    });
    expect(await browser.check()).toBe('wifi');
  });
});
