// Browser twin of box.tsx: a plain element laid out as a view, given the toolkit's own reading
// of its styles and props (as its view gives them), without a view's hooks, responders and
// layout reports, which a box that only lays its content out never uses. The home page draws
// fifteen of them at start, each of which would otherwise be a view of eight hooks.
import { createElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import type { BoxProps } from '@/components/contracts';

export function Box({ style, testID, children }: BoxProps) {
  return createElement(
    'div',
    createDOMProps('div', { style: [kViewLook, style], testID }),
    children,
  );
}

/** What the toolkit's view draws under its own styles, for the plain elements laid out as one. */
export const kViewLook = StyleSheet.create({
  look: {
    display: 'flex',
    flexDirection: 'column',
    flexBasis: 'auto',
    flexShrink: 0,
    alignItems: 'stretch',
    alignContent: 'flex-start',
    position: 'relative',
    minHeight: 0,
    minWidth: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    boxSizing: 'border-box',
  } as ViewStyle,
}).look;
