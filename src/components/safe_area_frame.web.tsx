// Browser twin of safe_area_frame.tsx. A page has safe-area insets only where it asks to be
// drawn under a display's cut-outs, and the start metrics already hold the window's size, so
// the screens start from those. The insets are read from the page's CSS (`env()`) once the
// page is idle, off the start's way, and again whenever they change; the screens below are
// drawn again only if they differ. Nothing here adds an element to the app's tree.
import { useEffect, useState } from 'react';
import {
  type EdgeInsets,
  type Metrics,
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
} from 'react-native-safe-area-context';

import { whenIdle } from '@/components/idle_work';
import type { SafeAreaFrameComponent } from '@/components/contracts';
import { startSafeArea } from '@/platform/safe_area_metrics.web';

const kSides = ['top', 'right', 'bottom', 'left'] as const;

/**
 * An element that takes the insets as its padding, read from its style alone (no layout). Its padding's short transition tells when
 * they change (a turn of the phone): the insets have their new values once it has ended.
 */
function insetsProbe(): HTMLElement {
  const probe = document.createElement('div');
  Object.assign(probe.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    transition: 'padding 0.05s',
  });
  for (const side of kSides)
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  return probe;
}

function readMetrics(probe: HTMLElement): Metrics {
  const style = getComputedStyle(probe);
  const inset = (side: (typeof kSides)[number]) =>
    parseInt(style.getPropertyValue(`padding-${side}`), 10) || 0;
  const insets = {
    top: inset('top'),
    right: inset('right'),
    bottom: inset('bottom'),
    left: inset('left'),
  };
  // The window's size, as the start metrics hold it: read without laying the page out.
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

const sameInsets = (a: EdgeInsets, b: EdgeInsets) => kSides.every((side) => a[side] === b[side]);

export const SafeAreaFrame: SafeAreaFrameComponent = ({ children }) => {
  const [metrics, setMetrics] = useState<Metrics>(startSafeArea);
  useEffect(() => {
    if (typeof document === 'undefined') return;
    const probe = insetsProbe();
    const read = () =>
      setMetrics((shown) => {
        const next = readMetrics(probe);
        const sameFrame =
          next.frame.width === shown.frame.width && next.frame.height === shown.frame.height;
        return sameFrame && sameInsets(next.insets, shown.insets) ? shown : next;
      });
    const cancel = whenIdle(() => {
      document.body.appendChild(probe);
      probe.addEventListener('transitionend', read);
      read();
    }, 2000);
    return () => {
      cancel();
      probe.removeEventListener('transitionend', read);
      probe.remove();
    };
  }, []);
  return (
    <SafeAreaFrameContext.Provider value={metrics.frame}>
      <SafeAreaInsetsContext.Provider value={metrics.insets}>
        {children}
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
};
