/**
 * The phone's three shapes (the cards' outline and the spinners), taken from react-native-svg's
 * own element modules: its package entry loads every element, filter and the XML and CSS
 * readers, over a hundred modules, before the home page can draw a card. The browser twins of
 * the card and the spinner draw with CSS instead. The version is pinned in package.json; a move
 * of these files fails the build, not the app.
 */
import type { Circle as CircleShape, Path as PathShape, Svg as SvgShape } from 'react-native-svg';

/* eslint-disable @typescript-eslint/no-require-imports */
export const Svg: typeof SvgShape = require('react-native-svg/src/elements/Svg').default;
export const Path: typeof PathShape = require('react-native-svg/src/elements/Path').default;
export const Circle: typeof CircleShape = require('react-native-svg/src/elements/Circle').default;
