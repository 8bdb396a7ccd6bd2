// Phone twin of start_gate.web.tsx.
import type { StartGateComponent } from '@/components/contracts';
import { useSavedLanguageRead } from '@/locale/localization';

/**
 * The first frame waits for the saved language (so no frame switches language or direction
 * under the user's eyes); the launch screen covers the wait. The phone apps carry the Almarai
 * faces themselves (built into the native projects), so nothing waits for them.
 */
export const StartGate: StartGateComponent = ({ children }) => {
  const languageRead = useSavedLanguageRead();
  return languageRead ? children : null;
};
