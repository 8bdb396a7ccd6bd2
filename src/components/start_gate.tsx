// Phone twin of start_gate.web.tsx.
import { useFonts } from 'expo-font';

import type { StartGateComponent } from '@/components/start_gate.types';
import { useSavedLanguageRead } from '@/locale/localization';
import { kAppFonts } from '@/themes/font_assets';

/**
 * The first frame waits for the Almarai faces (they come from the app itself in a moment, and
 * no text reflows) and for the saved language (so no frame switches language or direction
 * under the user's eyes); the launch screen covers the wait.
 */
export const StartGate: StartGateComponent = ({ children }) => {
  const [fontsLoaded, fontError] = useFonts(kAppFonts);
  const languageRead = useSavedLanguageRead();
  return (fontsLoaded || fontError) && languageRead ? children : null;
};
