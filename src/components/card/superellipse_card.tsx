// Phone twin of superellipse_card.web.tsx.
import { StyleSheet, View } from 'react-native';

import { FilledPath } from '@/components/card/svg_shapes';
import { kCardContentStyle, superellipsePath } from '@/components/card/superellipse_outline';
import type { SuperellipseCardProps } from '@/components/contracts';

/**
 * A flat square card filled inside the superellipse outline.
 *
 * The fill is the exact outline drawn as an SVG path. Plain views cannot clip their children
 * to an arbitrary path on both Android and web, so the content is clipped by `overflow: hidden`
 * with a circular corner of the same radius instead: each corner curve of the outline
 * (x^(1/3) + y^(1/3) = r^(1/3) from the corner) lies between the corner and that circle, so the
 * clip never lets content out of the outline, it only trims a sliver more at the corners.
 */
export function SuperellipseCard({ color, radius, size, children, testID }: SuperellipseCardProps) {
  const clipRadius = Math.max(0, Math.min(radius, size / 2));
  return (
    <View testID={testID} style={[styles.card, { width: size, height: size }]}>
      <FilledPath
        d={superellipsePath(0, 0, size, size, radius)}
        fill={color}
        width={size}
        height={size}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.content, { borderRadius: clipRadius }]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    elevation: 0,
    shadowOpacity: 0,
  },
  content: {
    ...kCardContentStyle,
    overflow: 'hidden',
  },
});
