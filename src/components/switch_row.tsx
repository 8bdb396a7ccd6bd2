import { memo } from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/app_text';
import { kCoral, kSwitchOffTrack, kWhite } from '@/const';

export type SwitchRowProps = {
  label: string;
  value: boolean;
  /** Called on every toggle; the new position is not passed on, the owner decides. */
  onToggle: () => void;
  testID?: string;
};

/** A caption followed by its switch. */
export const SwitchRow = memo(function SwitchRow({
  label,
  value,
  onToggle,
  testID,
}: SwitchRowProps) {
  return (
    <View style={styles.item}>
      <AppText>{label}</AppText>
      <View style={styles.switchBox}>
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
  item: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // react-native-web draws its switch wrongly inside a right-to-left page.
  switchBox: Platform.OS === 'web' ? { direction: 'ltr' } : {},
});
