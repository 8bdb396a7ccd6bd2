/*
 * Follows the native ad slot from consent through SDK start to the ad's load, display and release,
 * with the outcome of the native calls in the test's hands. A typical test sets the consent
 * answer, queues an ad load with pendingLoad, renders the slot and calls settle, so that each
 * promise chain gets as far as it can before anything is checked. The fakes, the run state and the
 * build settings are shared between tests, so they are set afresh before each one. The last test
 * covers the web slot, which shows a credit line and asks for no ad.
 */
import {
  adsNative,
  consentInfo,
  consentNotRequired,
  resetAdsNative,
} from '@/testing/ads_native_fakes';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import {
  TestIds,
  type AdsConsentPrivacyOptionsRequirementStatus,
} from 'react-native-google-mobile-ads';

import { NativeAdSlot } from '@/components/ad/native_ad_slot';
import { NativeAdSlot as WebNativeAdSlot } from '@/components/ad/native_ad_slot.web';
import { beginNewRun } from '@/platform/run_state';
import { captureDebugLog } from '@/testing/debug_log';
import { setBuildSettings } from '@/testing/build_settings';
import { ThemeHolder } from '@/providers/app_holders';
import { ThemeProvider } from '@/providers/theme_provider';

// Only the ads library's native modules are fake: its own JavaScript decides the consent
// flow, the SDK start and the loading of the native ad.

function deferred<T>() {
  // The promise's executor runs at once, so both placeholders are replaced before the function
  // returns. They are there because TypeScript can't see that and would report the variables as
  // used before being assigned.
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise chain run to its end. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * The response ID is what nativeAd.destroy is called with, so tests about releasing an ad pass one
 * of their own.
 */
function adProps(responseId = 'response-1') {
  return {
    responseId,
    headline: 'Fresh Oranges',
    advertiser: 'Grove Co',
    body: 'Juicy every morning',
    callToAction: 'Install',
    store: 'Play',
    price: 'Free',
    starRating: 4.2,
    icon: { url: 'https://example.test/icon.png', scale: 1 },
    images: [{ url: 'https://example.test/image.png', scale: 1 }],
    mediaContent: { aspectRatio: 1.5, hasVideoContent: false, duration: 0 },
    extras: null,
  };
}

/** A native ad load whose outcome the test decides. */
function pendingLoad() {
  const load = deferred<ReturnType<typeof adProps>>();
  // Each call queues the answer to one load, so two calls serve two slots in turn. It has to come
  // before the slot makes its request.
  adsNative.nativeAd.load.mockReturnValueOnce(load.promise);
  // Both outcomes wait for settle, so the slot has handled the result by the time the caller
  // checks the screen.
  return {
    load: async (props = adProps()) => {
      load.resolve(props);
      await settle();
    },
    fail: async () => {
      load.reject(new Error('No fill'));
      await settle();
    },
  };
}

// Jest runs this outer hook before those inside the describe blocks, so the consent answers and
// build settings chosen there are laid over these defaults.
beforeEach(() => {
  resetAdsNative();
  // Consent is settled once per run. Without a new run, a later test would get the answer an
  // earlier one had settled and make no consent request of its own.
  beginNewRun();
  setBuildSettings({ apiHost: 'h', apiKey: 'k', adUnitId: 'unit-1' });
});

describe('where no consent is required', () => {
  beforeEach(consentNotRequired);

  test('shows the spinner, starts the SDK, then shows every part of the ad but its media', async () => {
    const request = pendingLoad();
    render(<NativeAdSlot height={80} language="en" testID="slot" />);
    // Checked before settle, while the load is still pending.
    expect(screen.getByTestId('native-ad-spinner')).toBeOnTheScreen();
    await settle();
    expect(adsNative.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(adsNative.nativeAd.load).toHaveBeenCalledWith('unit-1', expect.any(Object));
    // Jest numbers the calls of all mocks with one counter, so the lower number shows that
    // initialize was called first.
    expect(adsNative.sdk.initialize.mock.invocationCallOrder[0]).toBeLessThan(
      adsNative.nativeAd.load.mock.invocationCallOrder[0]!,
    );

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
    // The rating of 4.2 comes out as four filled stars of five.
    expect(screen.getByText('★★★★☆')).toBeOnTheScreen();
    // The row is far below the 120 dp a media view needs, so none is placed.
    expect(screen.UNSAFE_queryAllByType('RNGoogleMobileAdsMediaView' as never)).toHaveLength(0);
  });

  test('a failed load leaves the slot empty at its full height', async () => {
    const request = pendingLoad();
    render(<NativeAdSlot height={80} language="en" testID="slot" />);
    await settle();
    await request.fail();
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(screen.queryByTestId('native-ad')).toBeNull();
    // The height comes from the prop, so a slot without an ad takes up the same room as one with
    // it.
    expect(screen.getByTestId('slot')).toHaveStyle({ height: 80 });
  });

  test('redraws with new props keep the one request and the shown ad', async () => {
    const request = pendingLoad();
    const { rerender } = render(<NativeAdSlot height={80} language="en" />);
    // This redraw comes while the load is pending, and the one to 70 once the ad is shown. Neither
    // a second request nor a release of the ad may follow from a changed height.
    rerender(<NativeAdSlot height={90} language="en" />);
    await settle();
    await request.load();
    rerender(<NativeAdSlot height={70} language="en" />);
    await settle();
    expect(adsNative.nativeAd.load).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Fresh Oranges')).toBeOnTheScreen();
    expect(adsNative.nativeAd.destroy).not.toHaveBeenCalled();
  });

  test('unmounting releases the loaded ad', async () => {
    const request = pendingLoad();
    const { unmount } = render(<NativeAdSlot height={80} language="en" />);
    await settle();
    // A distinct ID proves that the ad destroyed is the one loaded here.
    await request.load(adProps('response-7'));
    unmount();
    expect(adsNative.nativeAd.destroy).toHaveBeenCalledWith('response-7');
  });

  test('an ad that arrives after unmounting is released at once', async () => {
    const request = pendingLoad();
    const { unmount } = render(<NativeAdSlot height={80} language="en" />);
    await settle();
    // The load is still pending, so there is nothing to release yet. The release has to follow
    // when the load resolves, or the native ad would be held with no slot to free it.
    unmount();
    await request.load(adProps('response-8'));
    expect(adsNative.nativeAd.destroy).toHaveBeenCalledWith('response-8');
  });

  test('consent is settled once per run, whatever the number of slots', async () => {
    // One load for each slot: the consent request and the SDK start are shared, but the ad
    // requests are not.
    pendingLoad();
    pendingLoad();
    render(<NativeAdSlot height={80} language="en" />);
    render(<NativeAdSlot height={80} language="en" />);
    await settle();
    expect(adsNative.consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    expect(adsNative.sdk.initialize).toHaveBeenCalledTimes(1);
    expect(adsNative.nativeAd.load).toHaveBeenCalledTimes(2);
  });
});

describe('where the law requires consent', () => {
  // Makes consent required and keeps the form open until the test resolves the returned promise.
  // The info update itself answers straight away that no ad may be requested yet.
  function formShown() {
    const form = deferred<ReturnType<typeof consentInfo>>();
    adsNative.consent.requestInfoUpdate.mockResolvedValue(consentInfo('REQUIRED', false));
    adsNative.consent.loadAndShowConsentFormIfRequired.mockReturnValue(form.promise);
    return form;
  }

  test('no ad is requested while the form is open; consent given, the ad loads', async () => {
    const form = formShown();
    const request = pendingLoad();
    render(<NativeAdSlot height={80} language="en" testID="slot" />);
    // Whatever does not depend on the form has run after this, so the calls missing below are held
    // back by the form alone.
    await settle();
    expect(adsNative.consent.loadAndShowConsentFormIfRequired).toHaveBeenCalled();
    expect(adsNative.sdk.initialize).not.toHaveBeenCalled();
    expect(adsNative.nativeAd.load).not.toHaveBeenCalled();
    expect(screen.getByTestId('native-ad-spinner')).toBeOnTheScreen();

    form.resolve(consentInfo('OBTAINED', true));
    await settle();
    await request.load();
    expect(screen.getByText('Fresh Oranges')).toBeOnTheScreen();
  });

  test('consent refused: no SDK start, no request, the slot empty at its full height', async () => {
    const form = formShown();
    render(<NativeAdSlot height={80} language="en" testID="slot" />);
    await settle();
    // The status says the user has answered; the second argument says whether ads may be
    // requested. OBTAINED with false is therefore a refusal, and the status alone is not enough to
    // start loading.
    form.resolve(consentInfo('OBTAINED', false));
    await settle();
    expect(adsNative.sdk.initialize).not.toHaveBeenCalled();
    expect(adsNative.nativeAd.load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(screen.getByTestId('slot')).toHaveStyle({ height: 80 });
  });

  test('consent from an earlier run lets the ad load while this run’s update is pending', async () => {
    formShown();
    // Replaces the update set by formShown with one that never settles, so the kept answer from
    // getConsentInfo is the only one the slot can go by.
    adsNative.consent.requestInfoUpdate.mockReturnValue(new Promise(() => {}));
    adsNative.consent.getConsentInfo.mockResolvedValue(consentInfo('OBTAINED', true));
    const request = pendingLoad();
    render(<NativeAdSlot height={80} language="en" />);
    await settle();
    await request.load();
    expect(screen.getByText('Fresh Oranges')).toBeOnTheScreen();
  });

  test.each([
    ['consent given before', true, 1],
    ['no consent before', false, 0],
  ])('a failed consent update falls back on the answer kept: %s', async (_name, may, loads) => {
    const lines: string[] = [];
    // The returned function ends the capture. It is called ahead of the expectations, so a failing
    // one can't leave the capture running for later tests.
    const detach = captureDebugLog((line) => lines.push(line));
    // The code is attached to the error because the log line shows it in brackets before the
    // message.
    adsNative.consent.requestInfoUpdate.mockRejectedValue(
      Object.assign(new Error('Request failed.'), { code: 'consent-update-failed' }),
    );
    adsNative.consent.getConsentInfo.mockResolvedValue(consentInfo('OBTAINED', may));
    // Queued in both cases; without earlier consent it goes unused and the load count stays 0.
    pendingLoad();
    render(<NativeAdSlot height={80} language="en" testID="slot" />);
    await settle();
    detach();
    expect(adsNative.nativeAd.load).toHaveBeenCalledTimes(loads);
    if (!may) expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    // Comparing the whole list also rules out a second line about the same failure.
    expect(lines).toEqual([
      'Ads consent: the consent request failed (consent-update-failed): Request failed.',
    ]);
  });
});

describe('privacy options', () => {
  /** What the consent SDK answers this run: consent given, with the entry due or not. */
  function answered(privacyOptions: `${AdsConsentPrivacyOptionsRequirementStatus}`) {
    const info = {
      ...consentInfo('OBTAINED', true),
      privacyOptionsRequirementStatus: privacyOptions,
    };
    adsNative.consent.requestInfoUpdate.mockResolvedValue(info);
    // The update and the form give the same answer, so the outcome does not depend on which of
    // them is read.
    adsNative.consent.loadAndShowConsentFormIfRequired.mockResolvedValue(info);
    return info;
  }

  test.each([
    ['REQUIRED', true],
    ['NOT_REQUIRED', false],
    ['UNKNOWN', false],
  ] as const)('the consent SDK answers %s: the button shown %s', async (status, shown) => {
    answered(status);
    pendingLoad();
    render(<NativeAdSlot height={80} language="en" />);
    // Until consent has settled, the button is absent even where the answer will be REQUIRED.
    expect(screen.queryByTestId('privacy-options')).toBeNull();
    await settle();
    expect(screen.queryByText('Privacy options') !== null).toBe(shown);
  });

  test('the button opens the form; it stays while the entry is due, and goes when not', async () => {
    const info = answered('REQUIRED');
    pendingLoad();
    render(<NativeAdSlot height={80} language="ar" />);
    await settle();
    // The form's own result decides what happens to the button: this first press gets REQUIRED
    // back and keeps it, the second gets NOT_REQUIRED and removes it.
    adsNative.consent.showPrivacyOptionsForm.mockResolvedValueOnce(info);
    // Finding the button by its Arabic name also checks that the label follows the language prop.
    fireEvent.press(screen.getByRole('button', { name: 'خيارات الخصوصية' }));
    await settle();
    expect(adsNative.consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('privacy-options')).toBeOnTheScreen();

    adsNative.consent.showPrivacyOptionsForm.mockResolvedValueOnce({
      ...info,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    });
    fireEvent.press(screen.getByTestId('privacy-options'));
    await settle();
    expect(screen.queryByTestId('privacy-options')).toBeNull();
  });

  test('a form that cannot be shown is logged and leaves the button', async () => {
    const lines: string[] = [];
    const detach = captureDebugLog((line) => lines.push(line));
    answered('REQUIRED');
    pendingLoad();
    render(<NativeAdSlot height={80} language="en" />);
    await settle();
    // The slot has to catch this rejection and leave the known status alone, so that the button
    // stays and can be pressed again.
    adsNative.consent.showPrivacyOptionsForm.mockRejectedValueOnce(new Error('No form'));
    fireEvent.press(screen.getByTestId('privacy-options'));
    await settle();
    detach();
    expect(screen.getByTestId('privacy-options')).toBeOnTheScreen();
    expect(lines).toEqual(['Ads consent: the privacy options form failed: No form']);
  });

  test('a failed request falls back on the kept answer for the button too', async () => {
    // The failed request writes to the debug log; an empty listener takes the line, as its text is
    // not what this test is about.
    const detach = captureDebugLog(() => {});
    adsNative.consent.requestInfoUpdate.mockRejectedValue(new Error('offline'));
    // Nothing overrides the privacy status here, so the test relies on consentInfo's default being
    // one that calls for the button.
    adsNative.consent.getConsentInfo.mockResolvedValue(consentInfo('OBTAINED', true));
    pendingLoad();
    render(<NativeAdSlot height={80} language="en" />);
    await settle();
    detach();
    expect(screen.getByTestId('privacy-options')).toBeOnTheScreen();
  });
});

describe('consent debug geography', () => {
  beforeEach(consentNotRequired);

  // The app config the build wrote into the app, as expo-constants hands it out.
  const extra = () => {
    const config = Constants.expoConfig as { extra?: Record<string, unknown> };
    // Created when absent and stored back on the shared config, so a value set on the returned
    // object is seen by whoever reads Constants.
    config.extra ??= {};
    return config.extra;
  };
  // The config object outlives a test, so the setting is removed again; otherwise it would reach
  // the consent requests of later tests.
  afterEach(() => {
    delete extra().consentDebug;
  });
  const buildWith = (consentDebug: unknown) => (extra().consentDebug = consentDebug);

  test.each([
    [
      'EEA in a development build',
      'EEA',
      true,
      { debugGeography: 1, testDeviceIdentifiers: ['h1'] },
    ],
    ['OTHER', 'OTHER', true, { debugGeography: 4, testDeviceIdentifiers: ['h1'] }],
    ['none set', null, true, {}],
    ['EEA in a release', 'EEA', false, {}],
  ] as const)('%s', async (_name, geography, dev, options) => {
    // Null is a build with no debug setting. Otherwise h1 goes in as testDeviceIds and is expected
    // out as testDeviceIdentifiers.
    buildWith(geography === null ? null : { geography, testDeviceIds: ['h1'] });
    pendingLoad();
    // A build constant: it holds for the whole case, the consent request included, which
    // starts once the row's ads modules have loaded.
    const wasDev = __DEV__;
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    try {
      render(<NativeAdSlot height={80} language="en" />);
      await settle();
    } finally {
      // Put back even if the render throws, since the flag is global to the tests that follow.
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = wasDev;
    }
    // EEA goes out as 1 and OTHER as 4. With none set, or in a release, the options must be an
    // empty object, so the device ID is dropped along with the geography.
    expect(adsNative.consent.requestInfoUpdate).toHaveBeenCalledWith(options);
  });
});

describe('without a configured unit', () => {
  beforeEach(() => {
    consentNotRequired();
    setBuildSettings({ apiHost: 'h', apiKey: 'k', adUnitId: '' });
  });

  test('development builds ask for Google’s test unit', async () => {
    pendingLoad();
    render(<NativeAdSlot height={80} language="en" />);
    await settle();
    // Checks the library's constant itself, so the next line can't pass on an undefined or
    // unrelated unit.
    expect(TestIds.NATIVE).toMatch(/^ca-app-pub-3940256099942544\//);
    expect(adsNative.nativeAd.load).toHaveBeenCalledWith(TestIds.NATIVE, expect.any(Object));
  });

  test('release builds ask for no consent, request nothing and stay empty', async () => {
    const dev = __DEV__;
    // Held for the render alone, unlike in the geography cases. The flag is back to its old value
    // before settle, so the slot has to decide by then that it has no unit to ask for.
    (globalThis as unknown as { __DEV__: boolean }).__DEV__ = false;
    try {
      render(<NativeAdSlot height={80} language="en" testID="slot" />);
    } finally {
      (globalThis as unknown as { __DEV__: boolean }).__DEV__ = dev;
    }
    await settle();
    expect(adsNative.consent.requestInfoUpdate).not.toHaveBeenCalled();
    expect(adsNative.nativeAd.load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('native-ad-spinner')).toBeNull();
    expect(screen.getByTestId('slot')).toHaveStyle({ height: 80 });
  });
});

test.each([
  ['en', 'Figures: JHU CSSE, CC BY 4.0'],
  ['ar', 'الأرقام: JHU CSSE، CC BY 4.0'],
] as const)('the web slot credits the figures in %s, at its full height', (language, credit) => {
  // The web slot is drawn inside a ThemeHolder, which the native slot does without in the tests
  // above.
  render(
    <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
      <WebNativeAdSlot height={64} language={language} testID="slot" />
    </ThemeHolder>,
  );
  expect(screen.getByTestId('slot')).toHaveStyle({ height: 64 });
  expect(screen.getByTestId('figures-source')).toHaveTextContent(credit);
  // The credit takes the ad's place, so the native module must stay untouched.
  expect(adsNative.nativeAd.load).not.toHaveBeenCalled();
});
