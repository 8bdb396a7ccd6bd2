/**
 * Ad consent and the start of the ads SDK, once per run, before the first ad request of the
 * phone build's ad row (`native_ad_slot.tsx`). Google's consent SDK decides where the law asks
 * for consent and shows its form there; elsewhere it answers at once that ads may be requested.
 * Where it says the user must be able to change that choice later, the row offers its privacy
 * options form.
 */
import mobileAds, {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  type AdsConsentInfo,
  type AdsConsentInfoOptions,
} from 'react-native-google-mobile-ads';

import { debugLog, messageOf } from '@/platform/debug_log';
import { consentDebugSettings } from '@/platform/settings';
import { keepForTheRun } from '@/platform/run_state';

type ConsentRun = {
  /** True once ads may be requested and the SDK is started. */
  allowed: Promise<boolean>;
  /** Settles after this run's consent request: whether a privacy options entry is due. */
  privacyOptionsRequired: Promise<boolean>;
};

let run: ConsentRun | null = null;

/** A development build can have the consent SDK act as if a test device were in the EEA. */
function requestOptions(): AdsConsentInfoOptions {
  const debug = consentDebugSettings();
  if (debug === null) return {};
  return {
    debugGeography: AdsConsentDebugGeography[debug.geography],
    testDeviceIdentifiers: debug.testDeviceIds,
  };
}

/** The answer the consent SDK keeps from earlier runs; null when it cannot give one. */
function keptInfo(): Promise<AdsConsentInfo | null> {
  return AdsConsent.getConsentInfo().then(
    (info) => info,
    () => null,
  );
}

// The error's code and text come from the consent SDK (a network or configuration failure);
// nothing of the user's goes into the line.
function logConsentFailure(what: string, error: unknown): void {
  const code = (error as { code?: unknown } | null)?.code;
  debugLog(
    `Ads consent: ${what} failed${typeof code === 'string' ? ` (${code})` : ''}: ${messageOf(error)}`,
  );
}

const privacyOptionsDue = (info: AdsConsentInfo | null) =>
  info?.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;

function startRun(): ConsentRun {
  // The update (and the form, where one is due) runs while the answer of an earlier run is
  // read: consent given before lets this run's ad load without waiting for the round trip.
  const gathered = AdsConsent.gatherConsent(requestOptions()).then(
    (info) => info,
    (error: unknown) => {
      logConsentFailure('the consent request', error);
      return null;
    },
  );
  const allowed = (async () => {
    // When the update fails the consent SDK keeps the answer of the earlier run.
    const may =
      (await keptInfo())?.canRequestAds ||
      ((await gathered) ?? (await keptInfo()))?.canRequestAds ||
      false;
    if (may)
      await mobileAds()
        .initialize()
        .catch(() => undefined);
    return may;
  })();
  const privacyOptionsRequired = gathered.then(async (info) =>
    privacyOptionsDue(info ?? (await keptInfo())),
  );
  return { allowed, privacyOptionsRequired };
}

function consentRun(): ConsentRun {
  run ??= startRun();
  return run;
}

/** True once ads may be requested and the SDK is started; false when consent is not given. */
export function adsAllowed(): Promise<boolean> {
  return consentRun().allowed;
}

/** Whether the user must be offered the privacy options form, once this run's request is in. */
export function privacyOptionsRequired(): Promise<boolean> {
  return consentRun().privacyOptionsRequired;
}

/**
 * Shows the consent SDK's privacy options form; settles when it is closed, with whether the
 * entry is still due. A form that cannot be shown is logged and leaves the entry in place.
 */
export function showPrivacyOptions(): Promise<boolean> {
  return AdsConsent.showPrivacyOptionsForm().then(privacyOptionsDue, (error: unknown) => {
    logConsentFailure('the privacy options form', error);
    return true;
  });
}

keepForTheRun(() => {
  run = null;
});
