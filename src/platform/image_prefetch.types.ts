import type { ImageSourcePropType } from 'react-native';

/**
 * Both platform twins (`image_prefetch.ts`, `.web.ts`) satisfy this: settles once the images
 * can be drawn in the first frame of the page that shows them. An image that fails to load
 * does not fail it: the page then draws without that image.
 */
export type PrefetchImages = (sources: readonly ImageSourcePropType[]) => Promise<void>;
