// Phone twin of safe_area_frame.web.tsx: the platform's own safe-area provider, started with
// the window's metrics, so the first frame already has its insets.
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SafeAreaFrameComponent } from '@/components/contracts';
import { startSafeArea } from '@/platform/safe_area_metrics';

const kStartSafeArea = startSafeArea();

export const SafeAreaFrame: SafeAreaFrameComponent = ({ children }) => (
  <SafeAreaProvider initialMetrics={kStartSafeArea}>{children}</SafeAreaProvider>
);
