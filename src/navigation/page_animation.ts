import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { Platform } from 'react-native';

/**
 * How a page enters and leaves: from the side where reading starts. Android's own transition
 * always comes in from the right and has no mirrored twin, so right-to-left pages slide in from
 * the left instead; iOS mirrors its push by itself once the stack is laid out right to left.
 */
export function pageAnimation(direction: 'ltr' | 'rtl'): NativeStackNavigationOptions['animation'] {
  return Platform.OS === 'android' && direction === 'rtl' ? 'slide_from_left' : 'default';
}
