/**
 * Arrow keys and the mouse wheel turn the wheel in the browser (`wheel_desktop_input.web.ts`);
 * phones have neither, so this twin only hands out the root's ref.
 */
import { useRef } from 'react';
import type { View } from 'react-native';

import type { WheelDesktopInput } from './wheel_desktop_input.types';

export const useWheelDesktopInput: WheelDesktopInput = () => useRef<View>(null);
