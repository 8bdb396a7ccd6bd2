/**
 * Stand-ins for the native modules of react-native-google-mobile-ads, so tests run the
 * library's own JavaScript (consent, SDK start, native ad loading) over a fake native side.
 * Import this before anything that imports the library: its modules look the natives up as
 * they load.
 */
import { NativeModules } from 'react-native';
import type {
  AdsConsentInfo,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
} from 'react-native-google-mobile-ads';

type Fn = jest.Mock;

export type AdsNativeFakes = {
  consent: {
    requestInfoUpdate: Fn;
    loadAndShowConsentFormIfRequired: Fn;
    getConsentInfo: Fn;
    showForm: Fn;
    showPrivacyOptionsForm: Fn;
    reset: Fn;
  };
  sdk: { initialize: Fn; setRequestConfiguration: Fn; addListener: Fn; removeListeners: Fn };
  nativeAd: { load: Fn; destroy: Fn; onAdEvent: Fn };
};

export const adsNative: AdsNativeFakes = {
  consent: {
    requestInfoUpdate: jest.fn(),
    loadAndShowConsentFormIfRequired: jest.fn(),
    getConsentInfo: jest.fn(),
    showForm: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
    reset: jest.fn(),
  },
  sdk: {
    initialize: jest.fn(),
    setRequestConfiguration: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  },
  nativeAd: { load: jest.fn(), destroy: jest.fn(), onAdEvent: jest.fn() },
};

Object.assign(NativeModules, {
  RNGoogleMobileAdsConsentModule: adsNative.consent,
  RNGoogleMobileAdsModule: adsNative.sdk,
  RNGoogleMobileAdsNativeModule: adsNative.nativeAd,
  // The library's event bridge, which it sets up as it loads.
  RNAppModule: {
    addListener: () => {},
    removeListeners: () => {},
    eventsNotifyReady: () => {},
    eventsAddListener: () => {},
    eventsRemoveListener: () => {},
  },
  // Modules of ad formats the app does not use; the library looks them up as it loads.
  RNGoogleMobileAdsAppOpenModule: {},
  RNGoogleMobileAdsInterstitialModule: {},
  RNGoogleMobileAdsRewardedModule: {},
  RNGoogleMobileAdsRewardedInterstitialModule: {},
});

/** A consent state as the native consent SDK reports it. */
export function consentInfo(status: `${AdsConsentStatus}`, canRequestAds: boolean): AdsConsentInfo {
  const required = status !== 'NOT_REQUIRED';
  return {
    status: status as AdsConsentStatus,
    canRequestAds,
    isConsentFormAvailable: required,
    privacyOptionsRequirementStatus: (required
      ? 'REQUIRED'
      : 'NOT_REQUIRED') as AdsConsentPrivacyOptionsRequirementStatus,
  };
}

/** Consent as the consent SDK reports it outside the regions that require one. */
export function consentNotRequired(): void {
  const info = consentInfo('NOT_REQUIRED', true);
  adsNative.consent.requestInfoUpdate.mockResolvedValue(info);
  adsNative.consent.loadAndShowConsentFormIfRequired.mockResolvedValue(info);
}

/** Every fake back to a plain state: no consent asked before, the SDK starts, no ad yet. */
export function resetAdsNative(): void {
  for (const group of Object.values(adsNative)) {
    for (const fn of Object.values(group) as Fn[]) fn.mockReset();
  }
  adsNative.consent.getConsentInfo.mockResolvedValue(consentInfo('UNKNOWN', false));
  adsNative.sdk.initialize.mockResolvedValue([]);
  adsNative.nativeAd.onAdEvent.mockReturnValue({ remove: jest.fn() });
}
