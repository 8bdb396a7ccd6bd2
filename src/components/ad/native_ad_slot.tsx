// Phone twin of native_ad_slot.web.tsx. The ads library, its consent flow and the ad's layout
// (`native_ad_banner.tsx`) are loaded when the row first asks for an ad, not with the home
// page: the page is drawn without them.
import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NativeAd } from 'react-native-google-mobile-ads';

import { RingSpinner } from '@/components/card';
import type { NativeAdSlotProps } from '@/components/contracts';
import {
  kPrivacyOptionsHeight,
  PrivacyOptionsButton,
} from '@/components/ad/privacy_options_button';
import { kCoral, kWhite } from '@/const';
import { appSettings } from '@/platform/settings';

type BannerProps = { ad: NativeAd; iconSize: number };
type AdState =
  | { kind: 'loading' }
  | { kind: 'loaded'; ad: NativeAd; Banner: ComponentType<BannerProps> }
  | { kind: 'failed' };

const consent = () => import('@/components/ad/native_ad_slot_consent');

/**
 * The build's ad unit; '' when the build sets none, and then only development builds ask for
 * an ad (Google's test unit, see native_ad_banner.tsx).
 */
function adUnitId(): string {
  return appSettings().adUnitId;
}

/**
 * Whether the row offers the privacy options form: once this run's consent request says the
 * user must be able to change the choice, and for as long as the form leaves it so.
 */
function usePrivacyOptions(asked: boolean): { shown: boolean; open: () => void } {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!asked) return;
    let mounted = true;
    void consent()
      .then((c) => c.privacyOptionsRequired())
      .then((due) => {
        if (mounted) setShown(due);
      });
    return () => {
      mounted = false;
    };
  }, [asked]);
  const open = useCallback(
    () =>
      void consent()
        .then((c) => c.showPrivacyOptions())
        .then(setShown),
    [],
  );
  return { shown, open };
}

/**
 * One native ad, requested once when the slot mounts (after the user's ad consent is settled)
 * and released when it unmounts. Without consent the slot stays empty, as after a failed load.
 * Redraws of the page (theme, language, figures) keep the same ad: the ad depends on no prop.
 * Where the consent SDK asks for it, the row ends in the privacy options button.
 */
export function NativeAdSlot({ height, language, testID }: NativeAdSlotProps) {
  const [unitId] = useState(adUnitId);
  const wanted = unitId !== '' || __DEV__;
  const [state, setState] = useState<AdState>(() =>
    wanted ? { kind: 'loading' } : { kind: 'failed' },
  );

  useEffect(() => {
    if (!wanted) return;
    let mounted = true;
    let loaded: NativeAd | null = null;
    const request = async () => {
      const banner = await import('@/components/ad/native_ad_banner');
      const ad = await banner.requestNativeAd(unitId, () => mounted);
      return ad && { ad, Banner: banner.NativeAdBanner };
    };
    request().then(
      (found) => {
        // An ad that arrives after the slot has gone is released straight away.
        if (!mounted) return found?.ad.destroy();
        loaded = found?.ad ?? null;
        setState(found ? { kind: 'loaded', ...found } : { kind: 'failed' });
      },
      () => {
        if (mounted) setState({ kind: 'failed' });
      },
    );
    return () => {
      mounted = false;
      loaded?.destroy();
    };
  }, [unitId, wanted]);
  const privacyOptions = usePrivacyOptions(wanted);
  const adHeight = privacyOptions.shown ? height - kPrivacyOptionsHeight : height;

  return (
    <View testID={testID} style={[styles.slot, { height }]}>
      <View style={styles.adArea}>
        {state.kind === 'loading' && (
          <View style={styles.centre}>
            <RingSpinner
              testID="native-ad-spinner"
              size={Math.max(8, Math.min(36, adHeight - 8))}
              strokeWidth={4}
              trackColor={kCoral}
              arcColor={kWhite}
            />
          </View>
        )}
        {state.kind === 'loaded' && <state.Banner ad={state.ad} iconSize={iconSize(adHeight)} />}
      </View>
      {privacyOptions.shown && (
        <PrivacyOptionsButton language={language} onPress={privacyOptions.open} />
      )}
    </View>
  );
}

/** The icon fills most of the row's height, within what an app icon is drawn at. */
function iconSize(height: number): number {
  return Math.max(16, Math.min(56, height - 16));
}

const styles = StyleSheet.create({
  slot: {
    width: '100%',
    overflow: 'hidden',
  },
  adArea: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
