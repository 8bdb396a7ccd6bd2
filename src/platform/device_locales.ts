// Phone twin of device_locales.web.ts: the system's preferred languages.
import { getLocales } from 'expo-localization';

import type { DeviceLocales } from '@/platform/contracts';

export const deviceLocales = getLocales satisfies DeviceLocales;
