import type { RefObject } from 'react';
import type { GestureResponderHandlers, View } from 'react-native';

import type { WheelMotion } from '@/components/wheel/motion';

/**
 * How the wheel is turned; `input.ts` (touch, through the responder system) and
 * `input.web.ts` (pointer, arrow keys, mouse wheel) both return this: the ref and the
 * handlers to put on the wheel's root view.
 */
export type WheelInput = (motion: WheelMotion) => {
  ref: RefObject<View | null>;
  handlers: GestureResponderHandlers | Record<string, never>;
};
