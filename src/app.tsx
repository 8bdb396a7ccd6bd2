import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import { Box } from '@/components/box';
import { SafeAreaFrame } from '@/components/safe_area_frame';
import { showDocumentLanguage } from '@/platform/document_language';
import { languageFacts } from '@/locale/languages';
import { useLanguage } from '@/locale/localization';
import { useAppTheme } from '@/providers/app_holders';
import { AppNavigator } from '@/navigation/app_navigator';

/**
 * The app frame: the theme holder's theme, the active language, and a stack whose first
 * screen is the splash screen. A right-to-left language lays the whole tree out so at once.
 */
export function MyApp() {
  const theme = useAppTheme();
  const { language } = useLanguage();
  const { direction } = languageFacts(language);
  // Before the paint, so the page and the app never disagree in a frame.
  useLayoutEffect(() => showDocumentLanguage(language, direction), [language, direction]);
  return (
    <Box style={[styles.root, { direction }]} testID="app-frame">
      <SafeAreaFrame>
        <AppNavigator theme={theme} direction={direction} />
      </SafeAreaFrame>
    </Box>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
