// Phone twin of device_store.web.ts: AsyncStorage, over the phone's own key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from './device_store.types';

export const kDeviceStore: KeyValueBackend = AsyncStorage;
