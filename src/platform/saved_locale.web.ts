// Browser twin of saved_locale.ts. The store keeps each value in the browser's local storage
// under its own key, which can be read synchronously, so the first frame is already in the
// saved language.
import { kLocaleKey } from '@/platform/preference_keys';
import { storedTextOf } from '@/platform/stored_value';

import type { SavedLocaleNow } from '@/platform/contracts';

export const savedLocaleNow = (() => {
  try {
    const raw = globalThis.localStorage?.getItem(kLocaleKey) ?? null;
    return raw === null ? null : storedTextOf(raw);
  } catch {
    // Storage blocked by the browser's settings: the read in the background decides.
    return null;
  }
}) satisfies SavedLocaleNow;
