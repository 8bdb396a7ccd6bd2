/**
 * The ad row's ad (`native_ad_slot.tsx` loads this module when the row first asks for one):
 * the request, once the user's ad consent is settled, and the ad's one-row layout.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  TestIds,
} from 'react-native-google-mobile-ads';

import { adsAllowed } from '@/components/ad/native_ad_slot_consent';
import { kAdColors } from '@/const';

/**
 * A native ad for the build's unit (Google's test unit in a development build that sets none),
 * or null when ads may not be requested or the slot no longer wants one.
 */
export async function requestNativeAd(
  unitId: string,
  stillWanted: () => boolean,
): Promise<NativeAd | null> {
  if (!(await adsAllowed()) || !stillWanted()) return null;
  return NativeAd.createForAdRequest(unitId !== '' ? unitId : TestIds.NATIVE);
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
export function NativeAdBanner({ ad, iconSize: size }: { ad: NativeAd; iconSize: number }) {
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
    color: kAdColors.attribution,
    fontSize: 15,
    backgroundColor: kAdColors.attributionBackground,
    borderColor: kAdColors.attribution,
    borderWidth: 1,
    borderRadius: 3,
    paddingHorizontal: 3,
  },
  headline: {
    flexShrink: 1,
    color: kAdColors.headline,
    fontWeight: '700',
  },
  advertiser: {
    flexShrink: 1,
    color: kAdColors.advertiser,
    fontSize: 12,
  },
  stars: {
    color: kAdColors.stars,
    fontSize: 12,
  },
  body: {
    color: kAdColors.body,
    fontSize: 12,
  },
  action: {
    alignItems: 'flex-end',
    justifyContent: 'center',
    gap: 4,
    maxWidth: '30%',
  },
  store: {
    color: kAdColors.store,
    fontSize: 12,
  },
  price: {
    color: kAdColors.price,
    fontSize: 12,
  },
  callToAction: {
    color: kAdColors.callToAction,
    fontWeight: '700',
    borderColor: kAdColors.callToAction,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
