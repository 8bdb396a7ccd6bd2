import type { StartUpData } from '@/providers/start_up_sequence';

export type RootStackParamList = {
  splash: undefined;
  home: StartUpData | undefined;
};
