import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

/** Both twins (`linking.ts`, `.web.ts`): the frame's address handling, or none at all. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
