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

/**
 * The toolkit's view's own look, declared as the view declares it: so it is the very class
 * every view has, applied beneath the box's own styles as the view applies it.
 */
const kViewLook = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as ViewStyle,
}).view$raw;
