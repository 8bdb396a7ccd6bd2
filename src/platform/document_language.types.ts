/**
 * Both platform twins (`document_language.ts`, `.web.ts`) satisfy this: tells the page around
 * the app which language it is in and which way that language reads.
 */
export type ShowDocumentLanguage = (language: string, direction: 'ltr' | 'rtl') => void;
