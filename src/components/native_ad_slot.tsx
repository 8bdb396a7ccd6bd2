/** Phone build of the ad row; the web build (`native_ad_slot.web.tsx`) always shows it empty. */
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { RingSpinner } from '@/components/ring_spinner';
import {
  adsAllowed,
  privacyOptionsRequired,
  showPrivacyOptions,
} from '@/components/native_ad_slot_consent';
import type { NativeAdSlotProps } from '@/components/native_ad_slot.types';
import { kPrivacyOptionsHeight, PrivacyOptionsButton } from '@/components/privacy_options_button';
import { kCoral, kWhite } from '@/const';
import { appSettings } from '@/platform/settings';

const kAttributionColor = kCoral;
const kHeadlineColor = '#FFEB3B';
const kAdvertiserColor = '#448AFF';
const kBodyColor = '#00BCD4';
const kStoreColor = '#000000';
const kPriceColor = '#000000';
const kCallToActionColor = '#FF5722';
const kStarColor = kCoral;

type AdState = { kind: 'loading' } | { kind: 'loaded'; ad: NativeAd } | { kind: 'failed' };

/** The build's ad unit; development builds without one use Google's test unit, others none. */
function adUnitId(): string {
  const configured = appSettings().adUnitId;
  if (configured !== '') return configured;
  return __DEV__ ? TestIds.NATIVE : '';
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
    void privacyOptionsRequired().then((due) => {
      if (mounted) setShown(due);
    });
    return () => {
      mounted = false;
    };
  }, [asked]);
  const open = useCallback(() => void showPrivacyOptions().then(setShown), []);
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
  const [state, setState] = useState<AdState>(() =>
    unitId === '' ? { kind: 'failed' } : { kind: 'loading' },
  );

  useEffect(() => {
    if (unitId === '') return;
    let mounted = true;
    let loaded: NativeAd | null = null;
    const request = async () => {
      if (!(await adsAllowed()) || !mounted) return null;
      return NativeAd.createForAdRequest(unitId);
    };
    request().then(
      (ad) => {
        // An ad that arrives after the slot has gone is released straight away.
        if (!mounted) return ad?.destroy();
        loaded = ad;
        setState(ad ? { kind: 'loaded', ad } : { kind: 'failed' });
      },
      () => {
        if (mounted) setState({ kind: 'failed' });
      },
    );
    return () => {
      mounted = false;
      loaded?.destroy();
    };
  }, [unitId]);
  const privacyOptions = usePrivacyOptions(unitId !== '');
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
        {state.kind === 'loaded' && <BannerLayout ad={state.ad} iconSize={iconSize(adHeight)} />}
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

function stars(rating: number): string {
  const full = Math.max(0, Math.min(5, Math.round(rating)));
  return '★'.repeat(full) + '☆'.repeat(5 - full);
}

/**
 * Compact one-row layout: icon, the text lines, then store, price and the action. The row is
 * a tenth of the window high (about 60 to 90 dp), below the 120 × 120 dp that AdMob asks of a
 * media view, so the ad's media is left out and its icon stands for it.
 */
function BannerLayout({ ad, iconSize: size }: { ad: NativeAd; iconSize: number }) {
  return (
    <NativeAdView nativeAd={ad} style={styles.ad} testID="native-ad">
      {ad.icon && (
        <NativeAsset assetType={NativeAssetType.ICON}>
          <Image
            source={{ uri: ad.icon.url }}
            style={[styles.icon, { width: size, height: size }]}
          />
        </NativeAsset>
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.attribution}>Ad</Text>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {ad.headline}
            </Text>
          </NativeAsset>
        </View>
        <View style={styles.line}>
          {ad.advertiser != null && (
            <NativeAsset assetType={NativeAssetType.ADVERTISER}>
              <Text style={styles.advertiser} numberOfLines={1}>
                {ad.advertiser}
              </Text>
            </NativeAsset>
          )}
          {ad.starRating != null && (
            <NativeAsset assetType={NativeAssetType.STAR_RATING}>
              <Text style={styles.stars} accessibilityLabel={`${ad.starRating} of 5 stars`}>
                {stars(ad.starRating)}
              </Text>
            </NativeAsset>
          )}
        </View>
        <NativeAsset assetType={NativeAssetType.BODY}>
          <Text style={styles.body} numberOfLines={1}>
            {ad.body}
          </Text>
        </NativeAsset>
      </View>
      <View style={styles.action}>
        <View style={styles.line}>
          {ad.store != null && (
            <NativeAsset assetType={NativeAssetType.STORE}>
              <Text style={styles.store} numberOfLines={1}>
                {ad.store}
              </Text>
            </NativeAsset>
          )}
          {ad.price != null && (
            <NativeAsset assetType={NativeAssetType.PRICE}>
              <Text style={styles.price} numberOfLines={1}>
                {ad.price}
              </Text>
            </NativeAsset>
          )}
        </View>
        <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
          <Text style={styles.callToAction} numberOfLines={1}>
            {ad.callToAction}
          </Text>
        </NativeAsset>
      </View>
    </NativeAdView>
  );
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
  ad: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  icon: {
    borderRadius: 6,
  },
  texts: {
    flex: 1,
    justifyContent: 'center',
    gap: 2,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
  },
  attribution: {
    color: kAttributionColor,
    fontSize: 15,
    backgroundColor: '#00000000',
    borderColor: kAttributionColor,
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 3,
  },
  headline: {
    flexShrink: 1,
    color: kHeadlineColor,
    fontWeight: '700',
  },
  advertiser: {
    flexShrink: 1,
    color: kAdvertiserColor,
    fontSize: 12,
  },
  stars: {
    color: kStarColor,
    fontSize: 12,
  },
  body: {
    color: kBodyColor,
    fontSize: 12,
  },
  action: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 4,
    maxWidth: '30%',
  },
  store: {
    color: kStoreColor,
    fontSize: 12,
  },
  price: {
    color: kPriceColor,
    fontSize: 12,
  },
  callToAction: {
    color: kCallToActionColor,
    fontWeight: '700',
    borderColor: kCallToActionColor,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
