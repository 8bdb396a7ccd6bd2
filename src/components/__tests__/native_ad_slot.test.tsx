/*
 * Tests the ad slot from request to release: the spinner while loading, the ad's parts once it
 * arrives, an empty slot of unchanged height when it fails, and the ad destroyed when the slot
 * goes. The ads library is replaced by plain views and a mocked `createForAdRequest`. A test
 * queues an outcome with `pendingRequest` before rendering, since the slot asks as it mounts, and
 * then settles it with `load` or `fail`. The last tests cover a slot with no unit configured and
 * the web slot, which requests nothing.
 */
import { act, render, screen } from '@testing-library/react-native';

import { NativeAdSlot } from '@/components/native_ad_slot';
import { NativeAdSlot as WebNativeAdSlot } from '@/components/native_ad_slot.web';
import { setAppSettingsForTests } from '@/platform/settings';

// Jest lifts this call above the imports, so the factory loads React and the views itself instead
// of using names from the top of the file.
jest.mock('react-native-google-mobile-ads', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    __esModule: true,
    default: () => ({ initialize: () => Promise.resolve([]) }),
    NativeAd: { createForAdRequest: jest.fn() },
    // `nativeAd` is taken out so the ad object does not land on the plain view as a prop; whatever
    // else the slot passes still does.
    NativeAdView: ({
      children,
      nativeAd: _ad,
      ...rest
    }: {
      children: unknown;
      nativeAd: unknown;
    }) => createElement(View, rest, children),
    NativeAsset: ({ children }: { children: unknown }) => children,
    // The test ID comes after the spread, so it wins over one the slot might pass.
    NativeMediaView: (props: object) =>
      createElement(View, { ...props, testID: 'native-ad-media' }),
    NativeAssetType: {
      ADVERTISER: 'advertiser',
      BODY: 'body',
      CALL_TO_ACTION: 'callToAction',
      HEADLINE: 'headline',
      PRICE: 'price',
      STORE: 'store',
      STAR_RATING: 'starRating',
      ICON: 'icon',
      IMAGE: 'image',
    },
    TestIds: { NATIVE: 'google-test-native' },
  };
});

const { NativeAd } = jest.requireMock('react-native-google-mobile-ads') as {
  NativeAd: { createForAdRequest: jest.Mock };
};

function fakeAd() {
  return {
    headline: 'Fresh Oranges',
    advertiser: 'Grove Co',
    body: 'Juicy every morning',
    callToAction: 'Install',
    store: 'Play',
    price: 'Free',
    starRating: 4.2,
    icon: { url: 'https://example.test/icon.png', scale: 1 },
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    destroy: jest.fn(),
  };
}

/** A request whose outcome the test decides. */
function pendingRequest() {
  // These do nothing until the slot makes its request, because the promise that supplies the real
  // functions is created inside the mocked call. Calling `load` or `fail` before rendering would
  // settle nothing.
  let resolve: (ad: ReturnType<typeof fakeAd>) => void = () => {};
  let reject: (error: Error) => void = () => {};
  // Answers one request only; after the reset in `beforeEach`, a second one would get undefined
  // instead of a promise.
  NativeAd.createForAdRequest.mockImplementationOnce(
    () =>
      new Promise((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  return {
    load: async (ad = fakeAd()) => {
      // The async `act` lets the slot's reaction to the settled promise finish before the test
      // looks at the screen.
      await act(async () => resolve(ad));
      return ad;
    },
    fail: async () => {
      await act(async () => reject(new Error('No fill')));
    },
  };
}

beforeEach(() => {
  // A reset, not a clear: it also drops a queued answer that no request consumed, so none leaks
  // into the next test.
  NativeAd.createForAdRequest.mockReset();
  setAppSettingsForTests({ apiHost: 'h', apiKey: 'k', adUnitId: 'unit-1' });
});
afterAll(() => setAppSettingsForTests(null));

test('shows the spinner while loading, then the ad with every part', async () => {
  const request = pendingRequest();
  render(<NativeAdSlot height={80} testID="slot" />);
  expect(NativeAd.createForAdRequest).toHaveBeenCalledWith('unit-1');
  expect(screen.getByTestId('native-ad-spinner')).toBeOnTheScreen();

  await request.load();
  expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
  for (const text of [
    'Ad',
    'Fresh Oranges',
    'Grove Co',
    'Juicy every morning',
    'Install',
    'Play',
    'Free',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  // A rating of 4.2 shows as four filled stars and one empty one.
  expect(screen.getByText('★★★★☆')).toBeOnTheScreen();
  expect(screen.getByTestId('native-ad-media')).toBeOnTheScreen();
});

test('a failed load leaves the slot empty at its full height', async () => {
  const request = pendingRequest();
  render(<NativeAdSlot height={80} testID="slot" />);
  await request.fail();
  expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
  expect(screen.queryByTestId('native-ad')).toBeNull();
  expect(screen.getByTestId('slot')).toHaveStyle({ height: 80 });
});

test('redraws with new props keep the one request and the shown ad', async () => {
  const request = pendingRequest();
  const { rerender } = render(<NativeAdSlot height={80} />);
  // One redraw comes while the request is pending and another after the ad is shown, so neither
  // state may start a second request or release the ad.
  rerender(<NativeAdSlot height={90} />);
  const ad = await request.load();
  rerender(<NativeAdSlot height={70} />);
  expect(NativeAd.createForAdRequest).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Fresh Oranges')).toBeOnTheScreen();
  expect(ad.destroy).not.toHaveBeenCalled();
});

test('unmounting releases the loaded ad', async () => {
  const request = pendingRequest();
  const { unmount } = render(<NativeAdSlot height={80} />);
  const ad = await request.load();
  unmount();
  expect(ad.destroy).toHaveBeenCalledTimes(1);
});

test('an ad that arrives after unmounting is released at once', async () => {
  const request = pendingRequest();
  const { unmount } = render(<NativeAdSlot height={80} />);
  unmount();
  // The request settles with no slot left to show the ad or to release it on unmounting, so its
  // arrival must trigger the one `destroy`.
  const ad = await request.load();
  expect(ad.destroy).toHaveBeenCalledTimes(1);
});

describe('without a configured unit', () => {
  // Runs after the file's own `beforeEach`, so these settings replace the ones with `unit-1`.
  beforeEach(() => setAppSettingsForTests({ apiHost: 'h', apiKey: 'k', adUnitId: '' }));

  test('development builds ask for the test unit', () => {
    pendingRequest();
    render(<NativeAdSlot height={80} />);
    expect(NativeAd.createForAdRequest).toHaveBeenCalledWith('google-test-native');
  });

  test('release builds request nothing and stay empty', () => {
    const dev = __DEV__;
    // The flag is down only while the slot renders and its effects run; `finally` restores it even
    // if rendering throws, so later tests still see a development build.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      render(<NativeAdSlot height={80} testID="slot" />);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    expect(NativeAd.createForAdRequest).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(screen.getByTestId('slot')).toHaveStyle({ height: 80 });
  });
});

test('the web slot is empty at its full height', () => {
  render(<WebNativeAdSlot height={64} testID="slot" />);
  expect(screen.getByTestId('slot')).toHaveStyle({ height: 64 });
  expect(NativeAd.createForAdRequest).not.toHaveBeenCalled();
});
