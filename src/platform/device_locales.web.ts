// Browser twin of device_locales.ts. The browser's own list is read directly: the general
// locale module does far more work than the one language code needed here.
import type { DeviceLocales } from '@/platform/contracts';
import { languageOfTag } from '@/platform/language_tag';

export const deviceLocales = (() => {
  const tags =
    typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]);
  return tags.filter(Boolean).map((tag) => ({ languageCode: languageOfTag(tag) }));
}) satisfies DeviceLocales;
