// Browser twin of input.ts. The browser turns the wheel by pointer (mouse, touch and pen
// alike; a tap on a row turns it to the band), by the keys of a slider when focused (arrows,
// Page Up/Down, Home/End) and by typing a name's first letters, and by the mouse wheel (one row
// per notch). Listeners go on the element itself so the page neither scrolls nor selects text
// under a drag.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import type { WheelInput, WheelKey } from '@/components/wheel/contracts';
import { kTapMs, kTapSlopPx, LatestActions } from '@/components/wheel/input_actions';

/** Pixels of wheel travel per row; a mouse notch is about 100. */
const kWheelNotchPx = 100;
const kLinePx = 33;
const kNoHandlers = {};
const kKeys: Readonly<Record<string, WheelKey>> = {
  ArrowDown: 'next',
  ArrowUp: 'previous',
  PageDown: 'pageNext',
  PageUp: 'pagePrevious',
  Home: 'first',
  End: 'last',
};

export const useWheelInput: WheelInput = (motion, actions) => {
  const ref = useRef<View>(null);
  const [latest] = useState(() => new LatestActions(actions));
  useLayoutEffect(() => latest.update(actions), [latest, actions]);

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
    // A press on a wheel at rest may be a tap; one on a moving wheel only stops it.
    let tap: { time: number; moved: number } | null = null;

    const onPointerDown = (event: PointerEvent) => {
      if (pointer !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
      pointer = event.pointerId;
      startY = event.clientY;
      tap = motion.isMoving() ? null : { time: event.timeStamp, moved: 0 };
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
      if (tap) tap.moved = Math.max(tap.moved, Math.abs(event.clientY - startY));
      motion.dragTo(event.clientY - startY, event.timeStamp);
    };
    const onPointerEnd = (event: PointerEvent) => {
      if (event.pointerId !== pointer) return;
      pointer = null;
      motion.endDrag(event.timeStamp);
      const press = tap;
      tap = null;
      if (
        event.type === 'pointerup' &&
        press &&
        press.moved < kTapSlopPx &&
        event.timeStamp - press.time <= kTapMs
      ) {
        latest.get().tapped(event.clientY - element.getBoundingClientRect().top);
      }
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.ctrlKey || event.metaKey || event.altKey) return;
      const key = kKeys[event.key];
      if (key) {
        event.preventDefault();
        latest.get().key(key);
        return;
      }
      // One printable character (a letter of either script, a digit, a space).
      if ([...event.key].length !== 1 || event.isComposing) return;
      event.preventDefault();
      latest.get().typed(event.key, event.timeStamp);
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
  }, [motion, latest]);

  return { ref, handlers: kNoHandlers };
};
