import { Pressable, StyleSheet, Text } from 'react-native';

import { kCoral, kFontFamily } from '@/const';
import { languageFacts, type Language } from '@/locale/languages';

/** Height the ad row gives up for the button where the consent SDK asks for it. */
export const kPrivacyOptionsHeight = 20;

/** The entry to the consent SDK's privacy options form, at the end of the ad row. */
export function PrivacyOptionsButton({
  language,
  onPress,
}: {
  language: Language;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // A finger-sized target around a small line of text.
      hitSlop={{ top: 12, bottom: 12, left: 8, right: 8 }}
      style={styles.button}
      testID="privacy-options"
    >
      <Text style={styles.label} numberOfLines={1}>
        {languageFacts(language).privacyOptionsLabel}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-end',
    height: kPrivacyOptionsHeight,
    justifyContent: 'center',
  },
  label: {
    color: kCoral,
    fontFamily: kFontFamily,
    fontSize: 12,
    textDecorationLine: 'underline',
  },
});
