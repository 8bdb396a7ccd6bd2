import { memo, useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/components/app_text';
import { RingSpinner } from '@/components/card/ring_spinner';
import { SuperellipseCard } from '@/components/card/superellipse_card';
import {
  kBodyFontSize,
  kCardInset,
  kCardRadius,
  kCoral,
  kValueFontSize,
  kValueStyle,
  kWhite,
} from '@/const';
import { useAppTheme } from '@/providers/app_holders';

/** A card whose figure is on its way: the value dimmed, and after a while a spinner over it. */
export type CardLoading = 'dimmed' | 'spinning';

export type StatsCardProps = {
  icon: ImageSourcePropType;
  iconHeight: number;
  label: string;
  value: string;
  /** Set while the figure is being fetched; `value` is then the one shown before. */
  loading?: CardLoading;
  size: number;
  testID?: string;
};

// A line of text takes about this many times its font size (the font's own line spacing is
// 1.12; the rest is room for the platforms' padding of a line).
const kLineShare = 1.2;

/**
 * How far the system font scale may enlarge a card's caption and value: as far as both lines
 * still fit under the icon inside the card, and never below the size the page sets.
 */
function cardTextScaleLimit(size: number, iconHeight: number): number {
  const room = size - 2 * kCardInset - iconHeight;
  return Math.max(1, room / (kLineShare * (kBodyFontSize + kValueFontSize)));
}

/** One figure of the home page: icon, caption and value in a superellipse card. */
export const StatsCard = memo(function StatsCard({
  icon,
  iconHeight,
  label,
  value,
  loading,
  size,
  testID,
}: StatsCardProps) {
  // The card keeps its size whatever the font scale; a larger text would be cut off.
  const maxScale = cardTextScaleLimit(size, iconHeight);
  return (
    <SuperellipseCard
      color={useAppTheme().tokens.cardFill}
      radius={kCardRadius}
      size={size}
      testID={testID}
    >
      <View
        style={styles.column}
        accessible
        // The value shown while loading is another country's: it is not read out.
        accessibilityLabel={loading ? label : `${label}: ${value}`}
        accessibilityState={{ busy: loading !== undefined }}
        testID={testID && `${testID}-content`}
      >
        <CardIcon icon={icon} height={iconHeight} />
        <AppText numberOfLines={1} maxFontSizeMultiplier={maxScale}>
          {label}
        </AppText>
        <View style={styles.valueBox}>
          <AppText
            style={[kValueStyle, loading && styles.dimmed]}
            numberOfLines={1}
            maxFontSizeMultiplier={maxScale}
            adjustsFontSizeToFit
            testID={testID && `${testID}-value`}
          >
            {value}
          </AppText>
          {loading === 'spinning' ? (
            // Laid over the value, so nothing moves when it comes or goes.
            <View
              style={styles.spinnerBox}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <RingSpinner
                size={kSpinnerSize}
                strokeWidth={3}
                trackColor={kCoral}
                arcColor={kWhite}
                testID={testID && `${testID}-spinner`}
              />
            </View>
          ) : null}
        </View>
      </View>
    </SuperellipseCard>
  );
});

const kSpinnerSize = 24;

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  valueBox: { alignSelf: 'stretch', alignItems: 'center' },
  dimmed: { opacity: 0.35 },
  spinnerBox: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/** Kept apart so a new figure does not redraw the image. */
const CardIcon = memo(function CardIcon({
  icon,
  height,
}: {
  icon: ImageSourcePropType;
  height: number;
}) {
  const style = useMemo(() => ({ height, width: height * aspectOf(icon) }), [height, icon]);
  return (
    <Image source={icon} style={style} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
});

/** The icon is drawn at a given height; its width follows the image's own proportions. */
function aspectOf(icon: ImageSourcePropType): number {
  // react-native-web has no resolveAssetSource; there the asset itself carries its size.
  const source =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(icon) : icon;
  const { width, height } = (source ?? {}) as { width?: number; height?: number };
  return width && height ? width / height : 1;
}
