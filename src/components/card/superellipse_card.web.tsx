// Browser twin of superellipse_card.tsx: CSS draws and clips the exact outline, so the web
// bundle needs no SVG renderer and content is cut at the outline itself. The card has a fixed
// size and its content is clipped anyway, so it is laid out and painted on its own (`contain`):
// a new figure of another width relays this card only, never the page around it. Both boxes
// are plain elements: neither has anything of a view's own to offer here.
import { type CSSProperties, useMemo } from 'react';

import { kCardContentStyle, superellipsePath } from '@/components/card/superellipse_outline';
import type { SuperellipseCardProps } from '@/components/contracts';

export function SuperellipseCard({ color, radius, size, children, testID }: SuperellipseCardProps) {
  const style = useMemo<CSSProperties>(
    () => ({
      position: 'relative',
      display: 'flex',
      flexShrink: 0,
      width: size,
      height: size,
      contain: 'strict',
      backgroundColor: color,
      clipPath: `path('${superellipsePath(0, 0, size, size, radius)}')`,
    }),
    [color, radius, size],
  );
  return (
    <div data-testid={testID} data-fill={color} style={style}>
      <div style={kContentStyle}>{children}</div>
    </div>
  );
}

/** The card's content box, laid out as a view's column. Its box is plain CSS as it stands. */
const kContentStyle = {
  ...kCardContentStyle,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
} as CSSProperties;
