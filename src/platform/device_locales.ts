// Phone twin of device_locales.web.ts: the system's preferred languages.
import { getLocales } from 'expo-localization';

import type { DeviceLocales } from './device_locales.types';

export const deviceLocales = getLocales satisfies DeviceLocales;
