/**
 * The cards' outline on phones, drawn by react-native-svg's own native views (the SVG view, a
 * group, a path) given the very props its `Svg` and `Path` elements pass them for one filled
 * path. Those elements rebuild the props at every render through extractors for responders,
 * transforms, strokes and fonts, some thirty modules before the first card; a card's fill
 * needs none of it. The version is pinned in package.json, and a test holds this tree to the
 * one the elements draw.
 */
import { createElement, memo } from 'react';
import {
  Platform,
  processColor,
  type HostComponent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/* eslint-disable @typescript-eslint/no-require-imports */
type NativeView = HostComponent<Record<string, unknown>>;
// Asked at each render, as `Svg` does; a build for one platform keeps only its own view.
const svgView = (): NativeView =>
  Platform.OS === 'android'
    ? require('react-native-svg/src/fabric/AndroidSvgViewNativeComponent').default
    : require('react-native-svg/src/fabric/IOSSvgViewNativeComponent').default;
const GroupView: NativeView = require('react-native-svg/src/fabric/GroupNativeComponent').default;
const PathView: NativeView = require('react-native-svg/src/fabric/PathNativeComponent').default;
/* eslint-enable @typescript-eslint/no-require-imports */

// What `Svg` puts first in its view's style, and the fill its group passes on when none is set.
const kSvgViewStyle: ViewStyle = { backgroundColor: 'transparent', borderWidth: 0 };
const kGroupProps = { fill: { type: 0, payload: processColor('black') } };
const kPathOwnProps = ['fill'];

export type FilledPathProps = {
  /** The path, in the view's own units (no view box). */
  d: string;
  fill: string;
  width: number;
  height: number;
  style?: StyleProp<ViewStyle>;
};

/** One path filled with one colour, in an SVG view of the given size. */
export const FilledPath = memo(function FilledPath({
  d,
  fill,
  width,
  height,
  style,
}: FilledPathProps) {
  const path = createElement(PathView, {
    fill: { type: 0, payload: processColor(fill) },
    propList: kPathOwnProps,
    d,
  });
  return createElement(
    svgView(),
    {
      width,
      height,
      focusable: false,
      style: [kSvgViewStyle, style, { width, height, flex: 0 }],
      bbWidth: width,
      bbHeight: height,
    },
    createElement(GroupView, kGroupProps, path),
  );
});
