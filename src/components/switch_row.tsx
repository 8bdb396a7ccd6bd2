import { memo } from 'react';
import { I18nManager, Platform, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { kCoral, kSwitchOffTrack, kWhite } from '@/const';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  /** Called on every toggle; the new position is not passed on, the owner decides. */
  onToggle: () => void;
  /** The page is laid out right to left: the "on" thumb then sits on the left. */
  rightToLeft: boolean;
  testID?: string;
};

/**
 * Whether the switch must be drawn mirrored for its thumb to sit where the page's direction
 * puts it. A phone's switch follows the system's direction, not the page's; the browser's is
 * held left to right, as react-native-web draws it wrongly inside a right-to-left page.
 */
export function switchMirrored(rightToLeft: boolean, drawnRightToLeft: boolean): boolean {
  return rightToLeft !== drawnRightToLeft;
}

const kDrawnRightToLeft = Platform.OS !== 'web' && I18nManager.isRTL;

/** A caption followed by its switch. */
export const SwitchRow = memo(function SwitchRow({
  label,
  value,
  onToggle,
  rightToLeft,
  testID,
}: SwitchRowProps) {
  const mirrored = switchMirrored(rightToLeft, kDrawnRightToLeft);
  return (
    <View style={styles.item}>
      <AppText style={styles.label}>{label}</AppText>
      <View style={[styles.switchBox, mirrored && styles.mirrored]}>
        <Switch
          value={value}
          onValueChange={() => onToggle()}
          trackColor={{ true: kCoral, false: kSwitchOffTrack }}
          thumbColor={kWhite}
          {...kWebThumb}
          accessibilityLabel={label}
          testID={testID}
        />
      </View>
    </View>
  );
});

// react-native-web paints an "on" thumb in its own teal unless told otherwise.
const kWebThumb = { activeThumbColor: kWhite } as object;

const styles = StyleSheet.create({
  // A gap rather than a start/end margin: it stays between the two in either direction.
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  // A caption too long for the row at a large font goes on two lines beside its switch.
  label: { flexShrink: 1 },
  switchBox: Platform.OS === 'web' ? { direction: 'ltr' } : {},
  mirrored: { transform: [{ scaleX: -1 }] },
});
