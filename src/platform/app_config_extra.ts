// Phone twin of app_config_extra.web.ts: the app config the native build embeds, read by
// expo-constants.
import Constants from 'expo-constants';

import type { AppConfigExtra } from '@/platform/contracts';

export const appConfigExtra: AppConfigExtra = () => Constants.expoConfig?.extra ?? {};
