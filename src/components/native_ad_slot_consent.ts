/**
 * Ad consent and the start of the ads SDK, once per run, before the first ad request of the
 * phone build's ad row (`native_ad_slot.tsx`). Google's consent SDK decides where the law asks
 * for consent and shows its form there; elsewhere it answers at once that ads may be requested.
 */
import mobileAds, { AdsConsent } from 'react-native-google-mobile-ads';

let allowed: Promise<boolean> | null = null;

async function consentAnswer(): Promise<boolean> {
  return AdsConsent.getConsentInfo().then(
    (info) => info.canRequestAds,
    () => false,
  );
}

async function settle(): Promise<boolean> {
  // The update (and the form, where one is due) runs while the answer of an earlier run is
  // read: consent given before lets this run's ad load without waiting for the round trip.
  const gathered = AdsConsent.gatherConsent().then(
    (info) => info.canRequestAds,
    () => null,
  );
  // When the update fails the consent SDK keeps the answer of the earlier run.
  const may = (await consentAnswer()) || ((await gathered) ?? (await consentAnswer()));
  if (may)
    await mobileAds()
      .initialize()
      .catch(() => undefined);
  return may;
}

/** True once ads may be requested and the SDK is started; false when consent is not given. */
export function adsAllowed(): Promise<boolean> {
  allowed ??= settle();
  return allowed;
}

/** Tests start each case as a new run. */
export function forgetAdsConsentForTests(): void {
  allowed = null;
}
