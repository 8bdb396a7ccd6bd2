// Phone twin of document_language.web.ts. A phone app has no page around it: the system takes
// the language and direction from the views themselves.
import type { ShowDocumentLanguage } from '@/platform/contracts';

export const showDocumentLanguage: ShowDocumentLanguage = () => {};
