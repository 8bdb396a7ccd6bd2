import { useMemo, useSyncExternalStore } from 'react';

import type { SembrixData } from '@/models/sembrixData';
import { createFrameGate } from '@/platform/frame_gate';
import type { DataProvider } from '@/providers/data_provider';

/** The provider's current record, taken at most once per frame. */
export function useRecordPerFrame(provider: DataProvider): SembrixData | null {
  const source = useMemo(() => recordPerFrame(provider), [provider]);
  return useSyncExternalStore(source.subscribe, source.read, source.read);
}

function recordPerFrame(provider: DataProvider) {
  let shown = provider.sembrixData;
  let onChange: (() => void) | null = null;
  const gate = createFrameGate(() => {
    const next = provider.sembrixData;
    // The second notification of a fetch repeats the record of the first: nothing to draw.
    if (next === shown) return false;
    shown = next;
    onChange?.();
    return true;
  });
  const listener = () => gate.request();
  return {
    read: () => shown,
    subscribe(callback: () => void) {
      onChange = callback;
      provider.addListener(listener);
      gate.request(); // a record made while nobody listened
      return () => {
        provider.removeListener(listener);
        gate.dispose();
        onChange = null;
      };
    },
  };
}
