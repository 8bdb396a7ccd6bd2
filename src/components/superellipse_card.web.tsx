// Browser twin of superellipse_card.tsx: CSS draws and clips the exact outline, so the web
// bundle needs no SVG renderer and content is cut at the outline itself.
import { StyleSheet, View } from 'react-native';

import {
  kCardContentStyle,
  superellipsePath,
  type SuperellipseCardProps,
} from '@/components/superellipse_outline';

export { superellipsePath };

export function SuperellipseCard({ color, radius, size, children, testID }: SuperellipseCardProps) {
  const outline = `path('${superellipsePath(0, 0, size, size, radius)}')`;
  return (
    <div
      data-testid={testID}
      data-fill={color}
      style={{
        position: 'relative',
        display: 'flex',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        clipPath: outline,
      }}
    >
      <View style={styles.content}>{children}</View>
    </div>
  );
}

const styles = StyleSheet.create({
  content: kCardContentStyle,
});
