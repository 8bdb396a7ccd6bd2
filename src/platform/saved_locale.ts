// Phone twin of saved_locale.web.ts. The device store answers only asynchronously, so nothing
// is known before the first frame; the app holds that frame until the read is in.
import type { SavedLocaleNow } from '@/platform/contracts';

export const savedLocaleNow = (() => null) satisfies SavedLocaleNow;
