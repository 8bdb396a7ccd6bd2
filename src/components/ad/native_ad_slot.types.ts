import type { Language } from '@/locale/languages';

/** What the home page gives its ad row; `native_ad_slot.tsx` and `.web.tsx` both take this. */
export type NativeAdSlotProps = {
  /** Height of the slot in logical pixels; the slot keeps it whatever the ad's state. */
  height: number;
  /** The language of the row's own texts (the privacy options button). */
  language: Language;
  testID?: string;
};
