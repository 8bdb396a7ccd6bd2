/**
 * Web build of the ad row (the phone build is `native_ad_slot.tsx`). Native ads do not exist in
 * a browser, so the slot behaves as after a failed load: empty, at its full height.
 */
import { View } from 'react-native';

import type { NativeAdSlotProps } from '@/components/ad/native_ad_slot.types';

export function NativeAdSlot({ height, testID }: NativeAdSlotProps) {
  return <View testID={testID} style={{ width: '100%', height }} />;
}
