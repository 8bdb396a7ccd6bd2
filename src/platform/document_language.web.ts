// Browser twin of document_language.ts. `<html lang>` tells screen readers, the browser's
// translation and its font choice the page's language; `dir` sets the direction of what lies
// outside the app's own views (the scroll bars, the browser's own controls on the page).
import type { ShowDocumentLanguage } from '@/platform/contracts';

export const showDocumentLanguage = ((language, direction) => {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  if (root.lang !== language) root.lang = language;
  if (root.dir !== direction) root.dir = direction;
}) satisfies ShowDocumentLanguage;
