// Browser twin of box.tsx: a plain element laid out as a view, given the toolkit's own reading
// of its styles and props (as its view gives them), without a view's hooks, responders and
// layout reports, which a box that only lays its content out never uses. The home page has
// some twenty of them; each view would be a component of eight hooks more to draw at start.
import { createElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import createDOMProps from 'react-native-web/dist/modules/createDOMProps';

import type { BoxProps } from '@/components/contracts';

export function Box({ style, testID, children }: BoxProps) {
  return createElement(
    'div',
    createDOMProps('div', { style: [kView.look, style], testID }),
    children,
  );
}

/** What the toolkit's view draws under its own styles. */
const kView = StyleSheet.create({
  look: {
    display: 'flex',
    flexDirection: 'column',
    flexBasis: 'auto',
    flexShrink: 0,
    alignItems: 'stretch',
    alignContent: 'flex-start',
    position: 'relative',
    zIndex: 0,
    minHeight: 0,
    minWidth: 0,
    margin: 0,
    padding: 0,
    borderWidth: 0,
    borderStyle: 'solid',
    borderColor: 'black',
    boxSizing: 'border-box',
  } as ViewStyle,
});
