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
 * What a text's last measurement in the page tells about the next text: its font at full size,
 * as a canvas reads it, and the widest text (in that font) seen whole in the present room.
 */
type KnownRoom = { font: string; widestWhole: number };

/** The text's full-size font for a canvas; null where letters are spaced or cased apart. */
function canvasFont(element: HTMLElement, full: number): string | null {
  const style = getComputedStyle(element);
  if (style.letterSpacing !== 'normal' || style.textTransform !== 'none') return null;
  return fontShorthand(style, `${full}px`);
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
  // Measures the text in the page: a layout of the page, so done only when needed.
  const measure = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    // At its full size the text's scroll width is its whole width, its client width the room.
    const shown = element.style.fontSize;
    element.style.fontSize = `${full}px`;
    const whole = element.scrollWidth;
    const room = element.clientWidth;
    element.style.fontSize = shown;
    const fits = !(whole > room && whole > 0);
    if (fits) {
      known.current ??= (() => {
        const font = canvasFont(element, full);
        return font === null ? null : { font, widestWhole: 0 };
      })();
      const width = known.current && canvas.width(element.textContent ?? '', known.current.font);
      if (known.current && width !== null)
        known.current.widestWhole = Math.max(known.current.widestWhole, width);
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
    // Only in a face that has loaded for every letter of the text: the page measures the rest.
    const loaded = room !== null && (document.fonts?.check(room.font, children) ?? true);
    const width = room && loaded ? canvas.width(children, room.font) : null;
    if (room && width !== null && width <= room.widestWhole) setFontSize(full);
    else measure();
  }, [children, face, full, fit, measure]);
  // The room changes with the window, and the width once the face has loaded.
  useEffect(() => {
    const element = ref.current;
    const box = element?.parentElement;
    const observer =
      box && typeof ResizeObserver === 'function' ? new ResizeObserver(() => fit()) : null;
    if (box) observer?.observe(box);
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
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
