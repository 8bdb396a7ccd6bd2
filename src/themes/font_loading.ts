/**
 * Phone twin of font_loading.web.ts. The phone apps carry the Almarai faces themselves:
 * expo-font's config plugin builds them into the native projects (app.config.ts) under the
 * family names the styles ask for, so nothing is loaded and no frame waits for a face.
 */
export function useAppFonts(): void {}
