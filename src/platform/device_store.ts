// Phone twin of device_store.web.ts: AsyncStorage, over the phone's own key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '@/platform/contracts';

export const kDeviceStore: KeyValueBackend = AsyncStorage;
