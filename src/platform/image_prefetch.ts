// Phone twin of image_prefetch.web.ts. The images ship inside the app and are drawn from the
// first frame of their page, so there is nothing to fetch.
import type { PrefetchImages } from '@/platform/contracts';

export const prefetchImages: PrefetchImages = async () => {};
