import { memo, useMemo } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/components/app_text';
import { SuperellipseCard } from '@/components/superellipse_card';
import { kCardRadius, kDarkCardColor, kLightCardColor, kValueStyle } from '@/const';

export type StatsCardProps = {
  icon: ImageSourcePropType;
  iconHeight: number;
  label: string;
  value: string;
  size: number;
  dark: boolean;
  testID?: string;
};

/** One figure of the home page: icon, caption and value in a superellipse card. */
export const StatsCard = memo(function StatsCard({
  icon,
  iconHeight,
  label,
  value,
  size,
  dark,
  testID,
}: StatsCardProps) {
  return (
    <SuperellipseCard
      color={dark ? kDarkCardColor : kLightCardColor}
      radius={kCardRadius}
      size={size}
      testID={testID}
    >
      <View
        style={styles.column}
        accessible
        accessibilityLabel={`${label}: ${value}`}
        testID={testID && `${testID}-content`}
      >
        <CardIcon icon={icon} height={iconHeight} />
        <AppText numberOfLines={1}>{label}</AppText>
        <AppText
          style={kValueStyle}
          numberOfLines={1}
          adjustsFontSizeToFit
          testID={testID && `${testID}-value`}
        >
          {value}
        </AppText>
      </View>
    </SuperellipseCard>
  );
});

const styles = StyleSheet.create({
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-around',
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
