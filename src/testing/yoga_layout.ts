/**
 * Lays out a rendered test tree as React Native would on a phone: its host views' styles go
 * into Yoga, the layout engine React Native itself runs, with texts measured by the advances and
 * line height of the app's own font files at the window's font scale. Screen tests use it to see
 * where things land on a given window, which the test renderer alone never computes.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import {
  Align,
  Direction,
  Display,
  Edge,
  Errata,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  Overflow,
  PositionType,
  Wrap,
  type Node as YogaNode,
} from 'yoga-layout/load';

import { fontMetrics } from '@/testing/font_metrics';

/** What the layout reads of a rendered element (the test renderer's instances). */
export type TestElement = {
  type: unknown;
  props: { style?: unknown; testID?: string; [prop: string]: unknown };
  children: (TestElement | string)[];
  parent: TestElement | null;
};

export type Box = { left: number; top: number; width: number; height: number };
export type Window = { width: number; height: number; fontScale: number; scale?: number };

/** Every host element of the tree with its box in window coordinates. */
export type Layout = {
  boxOf(element: TestElement): Box;
  /** The scroll views, each with its box and the height of what it scrolls. */
  scrollViews(): { element: TestElement; box: Box; contentHeight: number }[];
  /**
   * The texts that do not show whole in their boxes: a line wider than its box even at the
   * smallest size fit-to-width allows, more lines than `numberOfLines` keeps (the rest cut
   * off with an ellipsis), or lines taller than the box.
   */
  cutTexts(): {
    element: TestElement;
    text: string;
    box: Box;
    needed: { width: number; height: number };
  }[];
};

// What React Native's Switch measures natively.
const kSwitchSize = { width: 51, height: 31 };

type Style = Record<string, unknown>;
const yogaReady = loadYoga();

const kAlign: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
  'space-evenly': Align.SpaceEvenly,
};
const kJustify: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const kFlexDirection: Record<string, FlexDirection> = {
  column: FlexDirection.Column,
  'column-reverse': FlexDirection.ColumnReverse,
  row: FlexDirection.Row,
  'row-reverse': FlexDirection.RowReverse,
};
const kWrap: Record<string, Wrap> = {
  nowrap: Wrap.NoWrap,
  wrap: Wrap.Wrap,
  'wrap-reverse': Wrap.WrapReverse,
};
const kPosition: Record<string, PositionType> = {
  absolute: PositionType.Absolute,
  relative: PositionType.Relative,
  static: PositionType.Static,
};
const kOverflow: Record<string, Overflow> = {
  visible: Overflow.Visible,
  hidden: Overflow.Hidden,
  scroll: Overflow.Scroll,
};
const kDirection: Record<string, Direction> = {
  inherit: Direction.Inherit,
  ltr: Direction.LTR,
  rtl: Direction.RTL,
};

// Style names of the edges, in the order React Native resolves them: the specific one wins.
const kEdges: [string, Edge][] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Start', Edge.Start],
  ['End', Edge.End],
];
const kInsets: [string, Edge][] = [
  ['left', Edge.Left],
  ['right', Edge.Right],
  ['top', Edge.Top],
  ['bottom', Edge.Bottom],
  ['start', Edge.Start],
  ['end', Edge.End],
];

type Length = number | 'auto' | `${number}%` | undefined;
const length = (value: unknown): Length =>
  typeof value === 'number' || value === 'auto' || /^-?[\d.]+%$/.test(String(value))
    ? (value as Length)
    : undefined;

function applyStyle(node: YogaNode, style: Style): void {
  const has = (key: string) => style[key] !== undefined && style[key] !== null;
  if (has('width')) node.setWidth(length(style.width));
  if (has('height')) node.setHeight(length(style.height));
  if (has('minWidth')) node.setMinWidth(length(style.minWidth) as number);
  if (has('minHeight')) node.setMinHeight(length(style.minHeight) as number);
  if (has('maxWidth')) node.setMaxWidth(length(style.maxWidth) as number);
  if (has('maxHeight')) node.setMaxHeight(length(style.maxHeight) as number);
  if (has('flex')) node.setFlex(style.flex as number);
  if (has('flexGrow')) node.setFlexGrow(style.flexGrow as number);
  if (has('flexShrink')) node.setFlexShrink(style.flexShrink as number);
  if (has('flexBasis')) node.setFlexBasis(length(style.flexBasis));
  if (has('flexDirection')) node.setFlexDirection(kFlexDirection[style.flexDirection as string]!);
  if (has('flexWrap')) node.setFlexWrap(kWrap[style.flexWrap as string]!);
  if (has('justifyContent')) node.setJustifyContent(kJustify[style.justifyContent as string]!);
  if (has('alignItems')) node.setAlignItems(kAlign[style.alignItems as string]!);
  if (has('alignSelf')) node.setAlignSelf(kAlign[style.alignSelf as string]!);
  if (has('alignContent')) node.setAlignContent(kAlign[style.alignContent as string]!);
  if (has('position')) node.setPositionType(kPosition[style.position as string]!);
  if (has('overflow')) node.setOverflow(kOverflow[style.overflow as string]!);
  if (has('direction')) node.setDirection(kDirection[style.direction as string]!);
  if (has('display')) node.setDisplay(style.display === 'none' ? Display.None : Display.Flex);
  if (has('aspectRatio')) node.setAspectRatio(style.aspectRatio as number);
  if (has('gap')) node.setGap(Gutter.All, length(style.gap) as number);
  if (has('rowGap')) node.setGap(Gutter.Row, length(style.rowGap) as number);
  if (has('columnGap')) node.setGap(Gutter.Column, length(style.columnGap) as number);
  for (const [suffix, edge] of kEdges) {
    if (has(`margin${suffix}`)) node.setMargin(edge, length(style[`margin${suffix}`]));
    if (has(`padding${suffix}`)) node.setPadding(edge, length(style[`padding${suffix}`]) as number);
    const border = `border${suffix}Width`;
    if (has(border)) node.setBorder(edge, style[border] as number);
  }
  for (const [key, edge] of kInsets) {
    if (has(key)) node.setPosition(edge, length(style[key]) as number);
  }
}

/** The characters of a text element, nested texts included. */
function textOf(element: TestElement): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child)))
    .join('');
}

/** Wraps words greedily at `width`; answers the lines' widths. */
function wrap(text: string, advance: (char: string) => number, width: number): number[] {
  const lines: number[] = [];
  const space = advance(' ');
  for (const paragraph of text.split('\n')) {
    let line = 0;
    for (const word of paragraph.split(' ')) {
      const wordWidth = [...word].reduce((sum, char) => sum + advance(char), 0);
      const joined = line === 0 ? wordWidth : line + space + wordWidth;
      if (line > 0 && joined > width) {
        lines.push(line);
        line = wordWidth;
      } else {
        line = joined;
      }
    }
    lines.push(line);
  }
  return lines;
}

type TextProps = {
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
  numberOfLines?: number;
  adjustsFontSizeToFit?: boolean;
  minimumFontScale?: number;
};

/** How a text element is set: its characters, size and line height at the window's font scale. */
function textSetting(element: TestElement, style: Style, window: Window) {
  const props = element.props as TextProps;
  const limit = props.maxFontSizeMultiplier ?? 0;
  const scale =
    props.allowFontScaling === false
      ? 1
      : limit >= 1
        ? Math.min(window.fontScale, limit)
        : window.fontScale;
  const fontSize = ((style.fontSize as number | undefined) ?? 14) * scale;
  const face = fontMetrics(style.fontFamily as string | undefined);
  const lineHeight =
    typeof style.lineHeight === 'number' ? style.lineHeight * scale : fontSize * face.lineHeight;
  const text = textOf(element);
  // One line that fits itself to its width shrinks down to `minimumFontScale` of its size.
  const fits = props.adjustsFontSizeToFit === true && props.numberOfLines === 1;
  return {
    text,
    lineHeight,
    maxLines: props.numberOfLines && props.numberOfLines > 0 ? props.numberOfLines : Infinity,
    fits,
    minimumShare: fits ? (props.minimumFontScale ?? 0) : 1,
    lines: (width: number, share = 1) =>
      wrap(text, (char) => share * fontSize * face.advance(char), width),
  };
}

/** The one line of a text that fits itself to `width`, at the size it shrinks to. */
function fittedLine(setting: ReturnType<typeof textSetting>, width: number): number[] {
  const whole = Math.max(0, ...setting.lines(Infinity));
  const share = whole > width ? Math.max(setting.minimumShare, width / whole) : 1;
  return setting.lines(Infinity, share);
}

function measureText(element: TestElement, style: Style, window: Window) {
  const setting = textSetting(element, style, window);
  return (width: number, widthMode: MeasureMode) => {
    const available = widthMode === MeasureMode.Undefined ? Infinity : width;
    const lines = setting.lines(available).slice(0, setting.maxLines);
    const widest = Math.max(0, ...lines);
    return {
      width: widthMode === MeasureMode.Exactly ? width : Math.min(widest, available),
      height: lines.length * setting.lineHeight,
    };
  };
}

/** A host element as a Yoga node; answers null for what takes no part in layout. */
function build(
  element: TestElement,
  window: Window,
  nodes: Map<TestElement, YogaNode>,
  texts: Map<TestElement, ReturnType<typeof textSetting>>,
  Yoga: Awaited<typeof yogaReady>,
  config: ReturnType<Awaited<typeof yogaReady>['Config']['create']>,
): YogaNode | null {
  const type = element.type as string;
  // A drawing's shapes are painted inside its view and have no layout of their own.
  if (type.startsWith('RNSVG') && type !== 'RNSVGSvgView') return null;
  const style = (StyleSheet.flatten(element.props.style) ?? {}) as Style;
  const node = Yoga.Node.create(config);
  applyStyle(node, style);
  nodes.set(element, node);
  if (type === 'Text') {
    node.setMeasureFunc(measureText(element, style, window));
    texts.set(element, textSetting(element, style, window));
    return node;
  }
  if (type === 'RCTSwitch' || type === 'AndroidSwitch') {
    node.setMeasureFunc(() => kSwitchSize);
    return node;
  }
  if (type === 'RNSVGSvgView') return node;
  for (const child of hostChildren(element)) {
    const childNode = build(child, window, nodes, texts, Yoga, config);
    if (childNode) node.insertChild(childNode, node.getChildCount());
  }
  return node;
}

/** The nearest host elements below `element`, through any components in between. */
export function hostChildren(element: TestElement): TestElement[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

/** Lays out `root` (a host element that fills the window) on `window`. */
export async function layOut(root: TestElement, window: Window): Promise<Layout> {
  const Yoga = await yogaReady;
  const config = Yoga.Config.create();
  // React Native's defaults: its own flex defaults (not the web's), its compatibility errata,
  // and layout rounded to the screen's physical pixels.
  config.setUseWebDefaults(false);
  config.setErrata(Errata.All);
  config.setPointScaleFactor(window.scale ?? 2);
  const nodes = new Map<TestElement, YogaNode>();
  const texts = new Map<TestElement, ReturnType<typeof textSetting>>();
  const top = build(root, window, nodes, texts, Yoga, config);
  if (!top) throw new Error('the root takes no part in layout');
  const frame = Yoga.Node.create(config);
  frame.setWidth(window.width);
  frame.setHeight(window.height);
  frame.insertChild(top, 0);
  frame.calculateLayout(window.width, window.height, Direction.LTR);

  const boxes = new Map<TestElement, Box>();
  const place = (element: TestElement, left: number, topY: number) => {
    const node = nodes.get(element);
    if (!node) return;
    const layout = node.getComputedLayout();
    const box = {
      left: left + layout.left,
      top: topY + layout.top,
      width: layout.width,
      height: layout.height,
    };
    boxes.set(element, box);
    for (const child of hostChildren(element)) place(child, box.left, box.top);
  };
  place(root, 0, 0);
  frame.freeRecursive();
  config.free();

  const boxOf = (element: TestElement): Box => {
    const box = boxes.get(element) ?? boxes.get(nearestHost(element));
    if (!box) throw new Error(`no layout for ${String(element.type)}`);
    return box;
  };
  return {
    boxOf,
    scrollViews: () =>
      [...boxes.keys()]
        .filter((element) => element.type === 'RCTScrollView')
        .map((element) => ({
          element,
          box: boxOf(element),
          contentHeight: hostChildren(element).reduce((h, c) => Math.max(h, boxOf(c).height), 0),
        })),
    cutTexts: () =>
      [...texts].flatMap(([element, setting]) => {
        const box = boxOf(element);
        const lines = setting.fits ? fittedLine(setting, box.width) : setting.lines(box.width);
        const needed = {
          width: Math.max(0, ...lines),
          height: Math.min(lines.length, setting.maxLines) * setting.lineHeight,
        };
        const whole =
          lines.length <= setting.maxLines &&
          needed.width <= box.width + 0.5 &&
          needed.height <= box.height + 0.5;
        return whole ? [] : [{ element, text: setting.text, box, needed }];
      }),
  };
}

/**
 * Tells every element that asks for its layout where it landed, as a phone does after a
 * layout pass; a page that sizes rows from others' heights then lays out again with them.
 */
export function reportLayouts(layout: Layout, root: TestElement): void {
  const all = (element: TestElement): TestElement[] => [
    element,
    ...hostChildren(element).flatMap(all),
  ];
  act(() => {
    for (const element of all(root)) {
      if (typeof element.props.onLayout !== 'function') continue;
      const { left: x, top: y, width, height } = layout.boxOf(element);
      fireEvent(element as never, 'layout', { nativeEvent: { layout: { x, y, width, height } } });
    }
  });
}

/**
 * Tells each scroll view its box and its content's size, as a phone does after layout, so the
 * components that decide on scrolling from them decide with the laid-out sizes.
 */
export function reportScrollSizes(layout: Layout): void {
  act(() => {
    for (const { element, box, contentHeight } of layout.scrollViews()) {
      const { left: x, top: y, width, height } = box;
      fireEvent(element as never, 'layout', { nativeEvent: { layout: { x, y, width, height } } });
      fireEvent(element as never, 'contentSizeChange', width, contentHeight);
    }
  });
}

/** The window's part clear of the system bars. */
export type SafeArea = { top: number; bottom: number; left: number; right: number };

/**
 * The elements that no scroll position brings wholly into the safe area (and into their scroll
 * view's box), with their boxes; a scroll view scrolls only when its `scrollEnabled` says so.
 */
export function outOfReach(layout: Layout, elements: TestElement[], safe: SafeArea) {
  return elements
    .map((element) => ({ element, box: layout.boxOf(element) }))
    .filter(({ element, box }) => {
      let scroll = element.parent;
      while (scroll && scroll.type !== 'RCTScrollView') scroll = scroll.parent;
      const view = scroll ? layout.scrollViews().find((s) => s.element === scroll) : undefined;
      const frame = view?.box ?? { top: -Infinity, height: Infinity };
      const enabled = view !== undefined && view.element.props.scrollEnabled !== false;
      const maxOffset = enabled ? Math.max(0, view.contentHeight - view.box.height) : 0;
      const bottom = box.top + box.height;
      // The scroll offsets at which the element is clear of both bars and inside its frame.
      const lowest = Math.max(0, bottom - safe.bottom, bottom - (frame.top + frame.height));
      const highest = Math.min(maxOffset, box.top - safe.top, box.top - frame.top);
      const across = box.left >= safe.left - 0.5 && box.left + box.width <= safe.right + 0.5;
      return !(lowest <= highest + 0.5 && across);
    })
    .map(({ element, box }) => ({ testID: element.props.testID, ...box }));
}

/** A composite element's first host element (a component's outermost view). */
function nearestHost(element: TestElement): TestElement {
  return typeof element.type === 'string' ? element : nearestHost(hostChildren(element)[0]!);
}
