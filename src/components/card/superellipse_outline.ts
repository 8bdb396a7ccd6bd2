import type { ViewStyle } from 'react-native';

import { kCardInset } from '@/const';

/**
 * Outline of a card: straight edges joined by cubic corners whose two control points both sit
 * on the corner itself, which gives a squarer corner than a circular arc. A radius above the
 * shorter side is cut down to that side.
 */
export function superellipsePath(
  left: number,
  top: number,
  right: number,
  bottom: number,
  radius: number,
): string {
  const r = Math.min(radius, right - left, bottom - top);
  return [
    `M ${left} ${top + r}`,
    `C ${left} ${top} ${left} ${top} ${left + r} ${top}`,
    `L ${right - r} ${top}`,
    `C ${right} ${top} ${right} ${top} ${right} ${top + r}`,
    `L ${right} ${bottom - r}`,
    `C ${right} ${bottom} ${right} ${bottom} ${right - r} ${bottom}`,
    `L ${left + r} ${bottom}`,
    `C ${left} ${bottom} ${left} ${bottom} ${left} ${bottom - r}`,
    'Z',
  ].join(' ');
}

/** The card's content box: the whole square, less the inset on every side. */
export const kCardContentStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  padding: kCardInset,
};
