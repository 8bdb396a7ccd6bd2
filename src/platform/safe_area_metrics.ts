// Phone twin of safe_area_metrics.web.ts: the platform knows the window's insets at start.
import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { StartSafeArea } from '@/platform/contracts';

export const startSafeArea = (() => initialWindowMetrics) satisfies StartSafeArea;
