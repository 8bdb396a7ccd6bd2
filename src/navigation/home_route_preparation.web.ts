// Browser twin of home_route_preparation.ts. Once the home page's chunk, its images and the
// title's bold face have arrived, the page is drawn hidden beneath the splash screen (a
// preloaded route of the stack), so opening it at the end of the hold only reveals it, with
// everything it shows drawn in its first frame. It replaces the splash screen, so the
// browser's Back leaves the app for the page before it instead of showing a splash that has
// done its work.
import { loadHomeRouteModule } from '@/navigation/home_route_loader';
import type { HomeRouteOpening, HomeRoutePreparation } from '@/navigation/contracts';
import { prefetchImages } from '@/platform/image_prefetch';
import { loadBoldFace } from '@/navigation/later_downloads.web';

/** Images and faces that are slower than this do not hold the home page back any longer. */
const kLookWaitMs = 3000;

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
