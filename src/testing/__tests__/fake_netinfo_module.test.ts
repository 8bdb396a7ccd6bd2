// The fake stands in for the phones' NetInfo modules, so its shapes are what the tests of the
// connectivity query rely on. An iPhone's module sends three members only: no reachability
// flag, and always a details object: empty without a connection, else the interface's facts
// with whether it is expensive.
import { connectivity } from '@/platform/connectivity';
import { iosNetInfoState, setNativeNetInfoState } from '@/testing/fake_netinfo_module';
import { actAsPlatform } from '@/testing/platform_os';

test.each([
  ['none', 'none', { type: 'none', isConnected: false, details: {} }],
  [
    'wifi',
    'wifi',
    {
      type: 'wifi',
      isConnected: true,
      details: {
        ipAddress: expect.any(String),
        subnet: expect.any(String),
        isConnectionExpensive: false,
      },
    },
  ],
  [
    'cellular',
    'mobile',
    {
      type: 'cellular',
      isConnected: true,
      details: { cellularGeneration: '4g', carrier: null, isConnectionExpensive: true },
    },
  ],
] as const)('an iPhone on %s sends the shape of its module', async (type, kind, shape) => {
  const state = iosNetInfoState(type);
  expect(state).toStrictEqual(shape);
  expect('isInternetReachable' in state).toBe(false);

  // NetInfo's own JavaScript, as the app sets it up, takes it as it would the phone's.
  actAsPlatform('ios');
  setNativeNetInfoState(state);
  expect(await connectivity.check()).toBe(kind);
});
