// Phone twin of input.web.ts. Touch turns the wheel on phones, through the responder system;
// keys and the mouse wheel exist only in the browser.
import { useMemo, useRef } from 'react';
import { type GestureResponderEvent, PanResponder, type View } from 'react-native';

import type { WheelInput } from '@/components/wheel/contracts';

function eventTime(event: GestureResponderEvent): number {
  const time = event.nativeEvent.timestamp;
  return Number.isFinite(time) ? time : Date.now();
}

export const useWheelInput: WheelInput = (motion) => {
  const ref = useRef<View>(null);
  const handlers = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2,
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: (event) => motion.beginDrag(eventTime(event)),
        onPanResponderMove: (event, g) => motion.dragTo(g.dy, eventTime(event)),
        onPanResponderRelease: (event) => motion.endDrag(eventTime(event)),
        onPanResponderTerminate: (event) => motion.endDrag(eventTime(event)),
      }).panHandlers,
    [motion],
  );
  return { ref, handlers };
};
