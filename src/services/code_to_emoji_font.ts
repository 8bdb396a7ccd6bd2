// Phone twin of code_to_emoji_font.web.ts: Android and iOS draw every flag emoji themselves.
import type { FlagFont } from '@/services/contracts';

export const flagFont = {
  familyFor: (family) => family,
  loadWhereMissing: () => undefined,
} satisfies FlagFont;
