// Browser twin of native_ad_slot.tsx. Native ads do not exist in a browser, so the slot
// behaves as after a failed load: empty, at its full height.
import { View } from 'react-native';

import type { NativeAdSlotProps } from '@/components/contracts';

export function NativeAdSlot({ height, testID }: NativeAdSlotProps) {
  return <View testID={testID} style={{ width: '100%', height }} />;
}
