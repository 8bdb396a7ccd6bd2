// Browser twin of safe_area_metrics.ts. Without start metrics the safe-area provider draws
// nothing until an effect after the first paint has measured the page, which puts a whole
// extra frame and render before the splash screen. The page's size is known at once; the
// insets start at zero and the provider's own measurement corrects them if the device has any.
// When the splash is rendered at build time there is no page yet: the frame starts empty there
// (nothing on the splash reads it) and the page's first render has its real size.
import type { StartSafeArea } from '@/platform/contracts';

export const startSafeArea = (() => ({
  frame: {
    x: 0,
    y: 0,
    width: typeof window === 'undefined' ? 0 : window.innerWidth,
    height: typeof window === 'undefined' ? 0 : window.innerHeight,
  },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
})) satisfies StartSafeArea;
