// Phone twin of input.web.ts. Touch turns the wheel on phones, through the responder system,
// and a tap on a row above or below the band turns that row to it; keys and the mouse wheel
// exist only in the browser.
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { type GestureResponderEvent, PanResponder, type View } from 'react-native';

import type { WheelInput } from '@/components/wheel/contracts';
import { kTapMs, kTapSlopPx, LatestActions } from '@/components/wheel/input_actions';
import type { WheelMotion } from '@/components/wheel/motion';

function eventTime(event: GestureResponderEvent): number {
  const time = event.nativeEvent.timestamp;
  return Number.isFinite(time) ? time : Date.now();
}

function touchHandlers(motion: WheelMotion, actions: LatestActions) {
  // A touch on a wheel at rest may be a tap; one on a moving wheel only stops it.
  let press: { time: number; y: number } | null = null;
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (event) => {
      const time = eventTime(event);
      press = motion.isMoving() ? null : { time, y: event.nativeEvent.locationY };
      motion.beginDrag(time);
    },
    onPanResponderMove: (event, g) => motion.dragTo(g.dy, eventTime(event)),
    onPanResponderRelease: (event, g) => {
      const time = eventTime(event);
      motion.endDrag(time);
      const tap = press;
      press = null;
      if (tap && time - tap.time <= kTapMs && Math.hypot(g.dx, g.dy) < kTapSlopPx) {
        actions.get().tapped(tap.y);
      }
    },
    onPanResponderTerminate: (event) => {
      press = null;
      motion.endDrag(eventTime(event));
    },
  }).panHandlers;
}

export const useWheelInput: WheelInput = (motion, actions) => {
  const ref = useRef<View>(null);
  const [latest] = useState(() => new LatestActions(actions));
  useLayoutEffect(() => latest.update(actions), [latest, actions]);
  const handlers = useMemo(() => touchHandlers(motion, latest), [motion, latest]);
  return { ref, handlers };
};
