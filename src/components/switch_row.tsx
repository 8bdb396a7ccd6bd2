import { memo } from 'react';
import { I18nManager, Platform, StyleSheet, Switch } from 'react-native';

import { AppText } from '@/components/app_text';
import { Box } from '@/components/box';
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
 * The direction a switch is drawn in unless told otherwise: Android's follows the page's own
 * layout direction, iOS's the system's, whatever the page says; the browser's is held left to
 * right, as react-native-web draws it wrongly inside a right-to-left page.
 */
function drawnRightToLeft(rightToLeft: boolean): boolean {
  if (Platform.OS === 'android') return rightToLeft;
  if (Platform.OS === 'ios') return I18nManager.isRTL;
  return false;
}

/** A caption followed by its switch. */
export const SwitchRow = memo(function SwitchRow({
  label,
  value,
  onToggle,
  rightToLeft,
  testID,
}: SwitchRowProps) {
  // Flipped where the platform would put the thumb on the other side.
  const mirrored = rightToLeft !== drawnRightToLeft(rightToLeft);
  return (
    <Box style={styles.item}>
      <AppText style={styles.label}>{label}</AppText>
      <Box style={[styles.switchBox, mirrored && styles.mirrored]}>
        <Switch
          value={value}
          onValueChange={() => onToggle()}
          trackColor={{ true: kCoral, false: kSwitchOffTrack }}
          thumbColor={kWhite}
          {...kWebThumb}
          {...kWebParts}
          accessibilityLabel={label}
          testID={testID}
        />
      </Box>
    </Box>
  );
});

// react-native-web paints an "on" thumb in its own teal unless told otherwise.
const kWebThumb = { activeThumbColor: kWhite } as object;

// In the browser the switch's track and thumb ease every property that changes, visibility
// among them: a page drawn hidden ahead and then shown would start a transition on each, draw
// its switches hidden in the frame that shows it, and animate them on the main thread. They
// keep their easing of everything else; visibility changes at once. The thumb is also drawn
// with the rest of the page rather than on a layer of its own, which it needs for nothing:
// it moves by its inset, not by a transform.
const kPartsAttribute = 'switch-parts';
const kWebParts = Platform.OS === 'web' ? ({ dataSet: { [kPartsAttribute]: '' } } as object) : {};
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  const look = document.createElement('style');
  look.textContent =
    `[data-${kPartsAttribute}]>div{transition-property:all,visibility;` +
    `transition-duration:0.1s,0s}` +
    `[data-${kPartsAttribute}]>div:nth-child(2){transform:none}`;
  document.head.appendChild(look);
}

const styles = StyleSheet.create({
  // A gap rather than a start/end margin: it stays between the two in either direction.
  item: { flexDirection: 'row', alignItems: 'center', gap: 8, maxWidth: '100%' },
  // A caption too long for the row at a large font goes on two lines beside its switch.
  label: { flexShrink: 1 },
  switchBox: Platform.OS === 'web' ? { direction: 'ltr' } : {},
  mirrored: { transform: [{ scaleX: -1 }] },
});
