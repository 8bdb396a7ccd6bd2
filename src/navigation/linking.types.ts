import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** The phone frame's address handling, or none at all (the browser's page stack has its own). */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
