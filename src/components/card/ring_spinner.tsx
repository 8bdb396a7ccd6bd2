// Phone twin of ring_spinner.web.tsx: the same two bordered circles, the arc turned by the
// native animation driver, so a spinner needs no SVG view (nor its library's modules) on the
// splash screen, the cards or the ad row.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { RingSpinnerProps } from '@/components/contracts';

/** An endlessly turning quarter arc over a full track ring; stops turning when unmounted. */
export function RingSpinner({ size, strokeWidth, trackColor, arcColor, testID }: RingSpinnerProps) {
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);

  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: strokeWidth };
  return (
    <View testID={testID} accessibilityRole="progressbar" style={{ width: size, height: size }}>
      <View style={[StyleSheet.absoluteFill, ring, { borderColor: trackColor }]} />
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          ring,
          styles.clear,
          { borderTopColor: arcColor, transform: [{ rotate }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({ clear: { borderColor: 'transparent' } });
