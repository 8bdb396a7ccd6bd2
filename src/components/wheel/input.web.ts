// Browser twin of input.ts. The browser turns the wheel by pointer (mouse, touch and pen
// alike), by Arrow Up/Down when focused, and by the mouse wheel (one row per notch). Listeners
// go on the element itself so the page neither scrolls nor selects text under a drag.
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { WheelInput } from '@/components/wheel/contracts';

/** Pixels of wheel travel per row; a mouse notch is about 100. */
const kWheelNotchPx = 100;
const kLinePx = 33;
const kNoHandlers = {};

export const useWheelInput: WheelInput = (motion) => {
  const ref = useRef<View>(null);

  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const css = element.style;
    css.touchAction = 'none';
    css.userSelect = 'none';
    css.setProperty('-webkit-user-select', 'none');
    css.setProperty('-webkit-tap-highlight-color', 'transparent');
    let pointer: number | null = null;
    let startY = 0;
    let travel = 0;

    const onPointerDown = (event: PointerEvent) => {
      if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pointer = event.pointerId;
      startY = event.clientY;
      element.setPointerCapture?.(event.pointerId);
      if (event.pointerType === 'mouse') {
        // No text selection from a drag; the wheel takes the keys instead.
        event.preventDefault();
        element.focus({ preventScroll: true });
      }
      motion.beginDrag(event.timeStamp);
    };
    const onPointerMove = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      motion.dragTo(event.clientY - startY, event.timeStamp);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      motion.endDrag(event.timeStamp);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      motion.step(event.key === 'ArrowDown' ? 1 : -1);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const unit =
        event.deltaMode === 1 ? kLinePx : event.deltaMode === 2 ? element.clientHeight : 1;
      travel += event.deltaY * unit;
      // Trackpads send many small deltas: a row for each notch's worth, at least one at half.
      if (Math.abs(travel) < kWheelNotchPx / 2) return;
      const rows = Math.sign(travel) * Math.max(1, Math.round(Math.abs(travel) / kWheelNotchPx));
      travel = 0;
      motion.step(rows);
    };
    const noSelection = (event: Event) => event.preventDefault();

    // One signal takes every listener off again when the wheel goes.
    const listening = new AbortController();
    const { signal } = listening;
    element.addEventListener('pointerdown', onPointerDown, { signal });
    element.addEventListener('pointermove', onPointerMove, { signal });
    element.addEventListener('pointerup', onPointerEnd, { signal });
    element.addEventListener('pointercancel', onPointerEnd, { signal });
    element.addEventListener('lostpointercapture', onPointerEnd, { signal });
    element.addEventListener('keydown', onKeyDown, { signal });
    element.addEventListener('wheel', onWheel, { passive: false, signal });
    element.addEventListener('selectstart', noSelection, { signal });
    return () => listening.abort();
  }, [motion]);

  return { ref, handlers: kNoHandlers };
};
