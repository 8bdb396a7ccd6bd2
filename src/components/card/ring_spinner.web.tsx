// Browser twin of ring_spinner.tsx: two bordered circles and a CSS animation, so the page that
// shows it loads neither an SVG renderer nor Animated.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { RingSpinnerProps } from '@/components/contracts';

/** An endlessly turning quarter arc over a full track ring; the browser turns it. */
export function RingSpinner({ size, strokeWidth, trackColor, arcColor, testID }: RingSpinnerProps) {
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <View
        style={[
          StyleSheet.absoluteFill,
          ring,
          styles.turning,
          { borderColor: 'transparent', borderTopColor: arcColor },
        ]}
      />
    </View>
  );
}

// react-native-web turns these into a CSS animation; React Native's types do not know them.
const kTurning = {
  animationKeyframes: [
    { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
  ],
  animationDuration: '1000ms',
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ turning: kTurning });
