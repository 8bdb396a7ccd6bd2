// Phone twin of picture.web.tsx: the platform's image view.
import { memo, useMemo } from 'react';
import { Image } from 'react-native';

import type { PictureProps } from '@/components/contracts';

/** A picture drawn whole inside its box; screen readers pass over it. */
export const Picture = memo(function Picture({ source, width, height }: PictureProps) {
  const style = useMemo(() => ({ width, height }), [width, height]);
  return (
    <Image source={source} style={style} resizeMode="contain" accessibilityIgnoresInvertColors />
  );
});
