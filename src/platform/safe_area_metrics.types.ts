import type { Metrics } from 'react-native-safe-area-context';

/** Both twins: the window's frame and insets to draw the first frame with, when known. */
export type StartSafeArea = () => Metrics | null;
