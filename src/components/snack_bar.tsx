import { useTheme } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { SnackBarQueue, type SnackBarMessage } from '@/components/snack_bar_queue';
import type { AppTheme } from '@/themes/app_theme';

/** A page's snack-bar queue: `show` adds a message; `message` is the one on screen. */
export function useSnackBar(): {
  message: SnackBarMessage | null;
  show: (text: string, durationMs: number) => void;
} {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const queue = useRef<SnackBarQueue | null>(null);
  if (queue.current === null) queue.current = new SnackBarQueue(setMessage);
  useEffect(() => () => queue.current?.dispose(), []);
  const show = useCallback((text: string, durationMs: number) => {
    queue.current?.enqueue(text, durationMs);
  }, []);
  return { message, show };
}

/** The message along the bottom edge of the page, over its content. */
export function SnackBar({ message }: { message: SnackBarMessage | null }) {
  const theme = useTheme() as AppTheme;
  if (message === null) return null;
  return (
    <View
      key={message.id}
      style={[styles.bar, { backgroundColor: theme.snackBar.backgroundColor }]}
      accessibilityLiveRegion="polite"
      accessibilityRole="alert"
      testID="snack-bar"
    >
      <AppText style={[styles.text, theme.snackBar.textStyle]}>{message.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  text: { color: '#FFFFFF', fontSize: 16 },
});
