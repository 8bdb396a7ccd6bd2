// Browser twin of fit_text.tsx: browsers have no fit-to-width for text, so the text is
// measured at its full size and drawn at the size that fits.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText } from '@/components/app_text';
import { kMinimumFontScale, type FitTextProps } from '@/components/contracts';
import { fontShorthand, TextMeasure } from '@/components/text_measure.web';

const kDefaultFontSize = 14;
// Widths are read in whole pixels: a little room keeps a rounded-down width from cutting.
const kSafety = 0.97;

/** One canvas for every fitted text. */
const canvas = new TextMeasure();

/**
 * What a text's last measurements in the page tell about the next text: its font at full size,
 * as a canvas reads it (read once a new text comes; null where letters are spaced or cased
 * apart), the widest text (in that font) seen whole in the present room, and the texts seen
 * whole since then, measured in the canvas only once a new text needs them.
 */
type KnownRoom = { font: string | null | undefined; widestWhole: number; unmeasured: string[] };

/** The text's full-size font for a canvas; null where letters are spaced or cased apart. */
function canvasFont(element: HTMLElement, full: number): string | null {
  const style = getComputedStyle(element);
  if (style.letterSpacing !== 'normal' || style.textTransform !== 'none') return null;
  return fontShorthand(style, `${full}px`);
}

/** Whether every face the page has asked for has loaded (true where the page cannot tell). */
function facesLoaded(): boolean {
  return (document.fonts?.status ?? 'loaded') === 'loaded';
}

export const FitText = memo(function FitText({
  children,
  style,
  accessibilityRole,
  testID,
}: FitTextProps) {
  const ref = useRef<HTMLElement>(null);
  const flat = StyleSheet.flatten(style);
  const full = (flat?.fontSize as number | undefined) ?? kDefaultFontSize;
  // What the face depends on besides the size (both themes draw the same face).
  const face = `${flat?.fontStyle} ${flat?.fontWeight} ${flat?.fontFamily} ${full}`;
  const [fontSize, setFontSize] = useState(full);
  const known = useRef<KnownRoom | null>(null);
  // The width of the box the text was last measured in, to tell a new room from the same one.
  const boxWidth = useRef<number | null>(null);
  // Measures the text in the page: a layout of the page, so done only when needed. A text
  // already drawn at its full size is read as it is, so the measurements of several texts in
  // one commit share one layout instead of each writing a size and laying the page out again.
  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    // At its full size the text's scroll width is its whole width, its client width the room.
    const shown = element.style.fontSize;
    const atFull = shown === `${full}px`;
    if (!atFull) element.style.fontSize = `${full}px`;
    const whole = element.scrollWidth;
    const room = element.clientWidth;
    if (!atFull) element.style.fontSize = shown;
    boxWidth.current = element.parentElement?.clientWidth ?? null;
    const fits = !(whole > room && whole > 0);
    if (fits) {
      known.current ??= { font: undefined, widestWhole: 0, unmeasured: [] };
      known.current.unmeasured.push(element.textContent ?? '');
    }
    setFontSize(fits ? full : full * Math.max(kMinimumFontScale, (kSafety * room) / whole));
  }, [full]);
  // A new room or face: nothing measured before it counts.
  const fit = useCallback(() => {
    known.current = null;
    measure();
  }, [measure]);
  // Before the first paint, and again whenever the text or its size changes. A new text (a
  // figure as the wheel turns) no wider than one already seen whole in this room fits too:
  // known from a canvas, without a layout of the page.
  const fitted = useRef<{ text: string; face: string } | null>(null);
  useLayoutEffect(() => {
    const last = fitted.current;
    fitted.current = { text: children, face };
    if (last?.face !== face) return fit();
    if (last.text === children) return;
    const room = known.current;
    const element = ref.current;
    if (room && element) room.font ??= canvasFont(element, full);
    const font = room?.font;
    // Only in a face that has loaded for every letter of the texts: the page measures the rest.
    const texts = room ? [...room.unmeasured, children] : [];
    const loaded = !!font && (document.fonts?.check(font, texts.join('')) ?? true);
    const widths = room && font && loaded ? texts.map((text) => canvas.width(text, font)) : [];
    if (!room || widths.length === 0 || widths.some((width) => width === null)) return measure();
    const width = widths.pop() as number;
    room.unmeasured = [];
    room.widestWhole = Math.max(room.widestWhole, ...(widths as number[]));
    if (width <= room.widestWhole) setFontSize(full);
    else measure();
  }, [children, face, full, fit, measure]);
  // The room changes with the window, and the width once the face has loaded. The observer's
  // first report, and a box of the width last measured in, change nothing.
  useEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    const observer =
      box && typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (box.clientWidth !== boxWidth.current) fit();
          })
        : null;
    if (box) observer?.observe(box);
    let live = true;
    // Faces still loading when the text was measured draw it at another width once in.
    if (!facesLoaded()) void document.fonts.ready.then(() => live && fit());
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, [fit]);
  const sized = useMemo<TextStyle[]>(
    () => [StyleSheet.flatten(style) ?? {}, { fontSize }],
    [style, fontSize],
  );
  return (
    <AppText
      {...({ ref } as object)}
      style={sized}
      numberOfLines={1}
      accessibilityRole={accessibilityRole}
      testID={testID}
    >
      {children}
    </AppText>
  );
});
