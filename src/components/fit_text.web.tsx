// Browser twin of fit_text.tsx: browsers have no fit-to-width for text, so the text is
// measured at its full size and drawn at the size that fits.
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { AppText } from '@/components/app_text';
import { kMinimumFontScale, type FitTextProps } from '@/components/contracts';

const kDefaultFontSize = 14;
// Widths are read in whole pixels: a little room keeps a rounded-down width from cutting.
const kSafety = 0.97;

export const FitText = memo(function FitText({
  children,
  style,
  accessibilityRole,
  testID,
}: FitTextProps) {
  const ref = useRef<HTMLElement>(null);
  const full = (StyleSheet.flatten(style)?.fontSize as number | undefined) ?? kDefaultFontSize;
  const [fontSize, setFontSize] = useState(full);
  const fit = useCallback(() => {
    const element = ref.current;
    if (!element) return;
    // At its full size the text's scroll width is its whole width, its client width the room.
    const shown = element.style.fontSize;
    element.style.fontSize = `${full}px`;
    const whole = element.scrollWidth;
    const room = element.clientWidth;
    element.style.fontSize = shown;
    const share =
      whole > room && whole > 0 ? Math.max(kMinimumFontScale, (kSafety * room) / whole) : 1;
    setFontSize(full * share);
  }, [full]);
  // Before the first paint, and again whenever the text or its size changes.
  useLayoutEffect(fit, [fit, children]);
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
