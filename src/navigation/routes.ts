/*
 * Types the arguments each page takes: none for splash, optional start-up data for home.
 */
import type { SembrixData } from '@/models/sembrixData';
import type { PreferencesHandle } from '@/platform/preferences_store';

export type RootStackParamList = {
  splash: undefined;
  home: { initialData: SembrixData; prefrencesInstance: PreferencesHandle } | undefined;
};
