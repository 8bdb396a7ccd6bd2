// Browser twin of native_ad_slot.tsx. Native ads do not exist in a browser, so the row credits
// the figures' source instead, with its licence, at the row's full height.
import { StyleSheet } from 'react-native';

import { AppText } from '@/components/app_text';
import { Box } from '@/components/box';
import type { NativeAdSlotProps } from '@/components/contracts';
import { languageFacts } from '@/locale/languages';

const kLicence = 'CC BY 4.0';
const kLicenceUrl = 'https://creativecommons.org/licenses/by/4.0/';
const kCreditFontSize = 13;
// react-native-web draws a text with an address as a link; phones' types know no such props.
const kLicenceLink = {
  href: kLicenceUrl,
  hrefAttrs: { target: '_blank', rel: 'noopener noreferrer' },
} as object;

export function NativeAdSlot({ height, language, testID }: NativeAdSlotProps) {
  return (
    <Box testID={testID} style={[styles.row, { height }]}>
      <AppText style={styles.credit} numberOfLines={2} testID="figures-source">
        {`${languageFacts(language).figuresSource} `}
        <AppText style={styles.link} {...kLicenceLink}>
          {kLicence}
        </AppText>
      </AppText>
    </Box>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  credit: { fontSize: kCreditFontSize, lineHeight: kCreditFontSize * 1.4, textAlign: 'center' },
  link: { fontSize: kCreditFontSize, textDecorationLine: 'underline' },
});
