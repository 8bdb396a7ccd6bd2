// Browser twin of home_route_preparation.ts. Once the home page's chunk, its images and the
// title's bold face have arrived, the page is drawn hidden beneath the splash screen (a
// preloaded route of the stack), so opening it at the end of the hold only reveals it, with
// everything it shows drawn in its first frame. It replaces the splash screen, so the
// browser's Back leaves the app for the page before it instead of showing a splash that has
// done its work.
import { loadHomeRouteModule } from '@/navigation/home_route_loader';
import type { HomeRouteOpening, HomeRoutePreparation } from '@/navigation/contracts';
import { debugLog, messageOf } from '@/platform/debug_log';
import { prefetchImages } from '@/platform/image_prefetch';
import { kBoldFontFamily } from '@/themes/fonts';

/** Images and faces that are slower than this do not hold the home page back any longer. */
const kLookWaitMs = 3000;

/** The page declares the app's faces; a face is downloaded only once some text asks for it. */
async function loadBoldFace(): Promise<void> {
  try {
    await globalThis.document?.fonts?.load(`16px "${kBoldFontFamily}"`);
  } catch (error: unknown) {
    debugLog(`loading the bold face failed: ${messageOf(error)}`);
  }
}

export const prepareHomeRoute: HomeRoutePreparation = async (navigation, params) => {
  const looks = loadBoldFace();
  const { kHomePageImages } = await loadHomeRouteModule();
  await Promise.race([
    Promise.all([looks, prefetchImages(kHomePageImages)]),
    new Promise((resolve) => setTimeout(resolve, kLookWaitMs)),
  ]);
  navigation.preload('home', params);
};

export const openHomeRoute: HomeRouteOpening = (navigation, params) => {
  navigation.replace('home', params);
};
