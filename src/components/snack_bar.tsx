import { useCallback, useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { SnackBarQueue, type SnackBarMessage, type StillTrue } from '@/components/snack_bar_queue';
import { kInk } from '@/const';
import { useAppTheme } from '@/providers/app_holders';

/** A page's snack-bar queue: `show` adds a message; `message` is the one on screen. */
export function useSnackBar(): {
  message: SnackBarMessage | null;
  show: (text: string, durationMs: number, stillTrue?: StillTrue) => void;
} {
  const [message, setMessage] = useState<SnackBarMessage | null>(null);
  const queue = useRef<SnackBarQueue | null>(null);
  if (queue.current === null) queue.current = new SnackBarQueue(setMessage);
  useEffect(() => () => queue.current?.dispose(), []);
  const show = useCallback((text: string, durationMs: number, stillTrue?: StillTrue) => {
    queue.current?.enqueue(text, durationMs, stillTrue);
  }, []);
  return { message, show };
}

/**
 * The message along the bottom edge of the page, over its content. It is placed in a page
 * that spans the whole window and sits above the bottom inset, where the navigation bar, the
 * gesture pill or the home indicator is drawn over an edge-to-edge window.
 */
export function SnackBar({ message }: { message: SnackBarMessage | null }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useEffect(() => {
    // VoiceOver has no live regions, so iOS is told each message; TalkBack reads the region.
    if (message !== null && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(message.text);
    }
  }, [message]);
  if (message === null) return null;
  return (
    <View
      key={message.id}
      style={[
        styles.bar,
        {
          bottom: insets.bottom,
          left: insets.left,
          right: insets.right,
          backgroundColor: theme.snackBar.backgroundColor,
        },
      ]}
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
    paddingHorizontal: 24,
    paddingVertical: 14,
  },
  // Ink on the coral bar reads at 4.9:1; white there would be 3.5:1, too faint for 16 px text.
  text: { color: kInk, fontSize: 16 },
});
