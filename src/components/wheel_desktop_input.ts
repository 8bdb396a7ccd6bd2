/**
 * Arrow keys and the mouse wheel turn the wheel in the browser (`wheel_desktop_input.web.ts`);
 * phones have neither, so this twin only hands out the root's ref.
 */
import { type RefObject, useRef } from 'react';
import type { View } from 'react-native';

/** Returns the ref to put on the wheel's root view. */
export type WheelDesktopInput = (step: (rows: number) => void) => RefObject<View | null>;

export const useWheelDesktopInput: WheelDesktopInput = () => useRef<View>(null);
