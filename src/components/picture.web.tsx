// Browser twin of picture.tsx: a plain image element. The app's pictures are drawings, which
// the browser paints from the image element several times faster than from the background
// image an image view draws, and which need none of its loading state: the page has fetched
// them before it is first shown.
import { type CSSProperties, memo, useMemo } from 'react';

import type { PictureProps } from '@/components/contracts';
import { imageAddress } from '@/platform/image_prefetch.web';

export const Picture = memo(function Picture({ source, width, height }: PictureProps) {
  const style = useMemo<CSSProperties>(
    () => ({ display: 'block', flexShrink: 0, width, height, objectFit: 'contain' }),
    [width, height],
  );
  return <img src={imageAddress(source) ?? undefined} alt="" draggable={false} style={style} />;
});
