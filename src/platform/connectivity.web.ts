// Browser twin of connectivity.ts. The browser's own online state answers at once, without
// NetInfo's web module (and React, which it brings along) on the start-up path.
import type { ConnectionKind, Connectivity } from '@/platform/contracts';

/** The part of the Network Information API the answer reads; most browsers lack it. */
type NetworkInformation = { readonly type?: string };

export const connectivity = {
  async check(): Promise<ConnectionKind> {
    if (typeof navigator === 'undefined' || !navigator.onLine) return 'none';
    const { connection } = navigator as Navigator & { connection?: NetworkInformation };
    // Only a browser that says it is on mobile data is; any other connection counts as Wi-Fi.
    return connection?.type === 'cellular' ? 'mobile' : 'wifi';
  },
} satisfies Connectivity;
