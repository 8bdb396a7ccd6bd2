/**
 * Arrow Up/Down (when focused) and the mouse wheel (one row per notch) turn the wheel in the
 * browser. Listeners go on the element itself so the page neither scrolls nor steals the
 * drag. The phone twin is `wheel_desktop_input.ts`.
 */
import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

import type { WheelDesktopInput } from './wheel_desktop_input.types';

/** Pixels of wheel travel per row; a mouse notch is about 100. */
const kWheelNotchPx = 100;
const kLinePx = 33;

export const useWheelDesktopInput: WheelDesktopInput = (step: (rows: number) => void) => {
  const target = useRef<View>(null);
  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  }, [step]);

  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    element.style.touchAction = 'none';
    let travel = 0;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      stepRef.current(event.key === 'ArrowDown' ? 1 : -1);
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
      stepRef.current(rows);
    };
    element.addEventListener('keydown', onKeyDown);
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      element.removeEventListener('wheel', onWheel);
    };
  }, []);
  return target;
};
