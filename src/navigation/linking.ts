// No link ever opens a page of the app on a phone, and a frame
// given linking options first asks the system for the link that started the app (waiting up
// to 150 ms for the answer) before it draws anything; without them it draws at once.
import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation/routes';

export const kLinking: LinkingOptions<RootStackParamList> | undefined = undefined;
