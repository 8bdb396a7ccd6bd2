import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Both twins (`wheel_desktop_input.ts`, `.web.ts`): returns the ref to put on the wheel's root view. */
export type WheelDesktopInput = (step: (rows: number) => void) => RefObject<View | null>;
