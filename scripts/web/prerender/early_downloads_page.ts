// The page's inline script right after its template of later downloads (see
// scripts/web/preload-chunks.mjs): on a slow link, the app's scripts are asked for from there.
import { askForAppScriptsEarly, onSlowLink } from '@/navigation/early_downloads.web';

askForAppScriptsEarly(document, onSlowLink(navigator));
