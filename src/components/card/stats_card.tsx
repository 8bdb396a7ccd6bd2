import { memo, useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Box } from '@/components/box';
import { Picture } from '@/components/picture';
import { FitText } from '@/components/fit_text';
import { RingSpinner } from '@/components/card/ring_spinner';
import { SuperellipseCard } from '@/components/card/superellipse_card';
import {
  kBlankLine,
  kBodyFontSize,
  kCardInset,
  kCardRadius,
  kCoral,
  kValueFontSize,
  kValueStyle,
  kWhite,
} from '@/const';
import { useAppTheme } from '@/providers/app_holders';

/**
 * A card whose figure is on its way: a bar where the figure goes, and after a while the
 * spinner in its place. No figure is drawn meanwhile, not even the one shown before.
 */
export type CardLoading = 'waiting' | 'spinning';

export type StatsCardProps = {
  icon: ImageSourcePropType;
  iconHeight: number;
  label: string;
  value: string;
  /** Set while the figure is being fetched; `value` is then not drawn. */
  loading?: CardLoading;
  /** What a screen reader hears instead of the figure while it loads. */
  loadingLabel: string;
  size: number;
  testID?: string;
};

// A line of text takes about this many times its font size (the font's own line spacing is
// 1.12; the rest is room for the platforms' padding of a line).
const kLineShare = 1.2;

type CardContent = {
  iconHeight: number;
  /** Share of the caption's and value's own font sizes they are drawn at. */
  textShare: number;
  /** How far the system font scale may enlarge them. */
  maxScale: number;
};

/**
 * How big the icon and the two lines can be drawn inside the card. Where there is room to
 * spare, the system font scale may enlarge the caption and value as far as both still fit
 * under the icon. A card too small for the icon and both lines at their own sizes (a window
 * at 200 % zoom) draws all three smaller, in proportion, so none is cut off.
 */
export function cardContent(size: number, iconHeight: number): CardContent {
  const inside = size - 2 * kCardInset;
  const lines = kLineShare * (kBodyFontSize + kValueFontSize);
  if (iconHeight + lines <= inside) {
    return { iconHeight, textShare: 1, maxScale: Math.max(1, (inside - iconHeight) / lines) };
  }
  const share = Math.max(0, inside) / (iconHeight + lines);
  return { iconHeight: iconHeight * share, textShare: share, maxScale: 1 };
}

/** One figure of the home page: icon, caption and value in a superellipse card. */
export const StatsCard = memo(function StatsCard({
  icon,
  iconHeight,
  label,
  value,
  loading,
  loadingLabel,
  size,
  testID,
}: StatsCardProps) {
  // The card keeps its size whatever the font scale; a larger text would be cut off.
  const content = cardContent(size, iconHeight);
  const { maxScale, textShare } = content;
  const labelStyle = useMemo(() => ({ fontSize: kBodyFontSize * textShare }), [textShare]);
  const valueStyle = useMemo(
    () => [kValueStyle, textShare < 1 && { fontSize: kValueFontSize * textShare }],
    [textShare],
  );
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
        accessibilityLabel={`${label}: ${loading ? loadingLabel : value}`}
        accessibilityState={{ busy: loading !== undefined }}
        testID={testID && `${testID}-content`}
      >
        <CardIcon icon={icon} height={content.iconHeight} />
        <FitText style={labelStyle} maxFontSizeMultiplier={maxScale}>
          {label}
        </FitText>
        <Box style={styles.valueBox}>
          <FitText
            style={valueStyle}
            maxFontSizeMultiplier={maxScale}
            testID={testID && `${testID}-value`}
          >
            {/* An empty line of the value's own height keeps the card's layout as it is. */}
            {loading ? kBlankLine : value}
          </FitText>
          {loading ? (
            // Laid over the value's line, so nothing moves when it comes or goes.
            <View
              style={styles.overlay}
              pointerEvents="none"
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              {loading === 'spinning' ? (
                <RingSpinner
                  size={kSpinnerSize}
                  strokeWidth={3}
                  trackColor={kCoral}
                  arcColor={kWhite}
                  testID={testID && `${testID}-spinner`}
                />
              ) : (
                <View style={styles.placeholder} testID={testID && `${testID}-placeholder`} />
              )}
            </View>
          ) : null}
        </Box>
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
  // The same bar for every country being fetched, so rows a fling passes do not flash.
  placeholder: {
    width: '50%',
    height: kValueFontSize / 2,
    borderRadius: kValueFontSize / 4,
    backgroundColor: kCoral,
    opacity: 0.25,
  },
  overlay: {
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
  return <Picture source={icon} width={height * aspectOf(icon)} height={height} />;
});

/** The icon is drawn at a given height; its width follows the image's own proportions. */
function aspectOf(icon: ImageSourcePropType): number {
  // react-native-web has no resolveAssetSource; there the asset itself carries its size.
  const source =
    typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(icon) : icon;
  const { width, height } = (source ?? {}) as { width?: number; height?: number };
  return width && height ? width / height : 1;
}
