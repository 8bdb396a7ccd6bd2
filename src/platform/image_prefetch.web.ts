// Browser twin of image_prefetch.ts. An image component draws its picture only once it has
// loaded it, a frame or more after its page, unless the browser already holds the picture: a
// prefetched address counts as loaded from the image's first render on.
import { getAssetByID } from 'react-native-web/dist/modules/AssetRegistry';
import { Image } from 'react-native';

import { debugLog, messageOf } from '@/platform/debug_log';

import type { PrefetchImages } from '@/platform/contracts';

/** The address the image component itself draws a bundled image from (its one scale). */
export function imageAddress(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) return null;
    const scale = asset.scales[0] ?? 1;
    const suffix = scale === 1 ? '' : `@${scale}x`;
    return `${asset.httpServerLocation}/${asset.name}${suffix}.${asset.type}`;
  }
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : null;
}

export const prefetchImages = (async (sources) => {
  await Promise.all(
    sources.map(async (source) => {
      const address = imageAddress(source);
      if (!address) return;
      try {
        await Image.prefetch(address);
      } catch (error: unknown) {
        debugLog(`loading the image ${address} failed: ${messageOf(error)}`);
      }
    }),
  );
}) satisfies PrefetchImages;
