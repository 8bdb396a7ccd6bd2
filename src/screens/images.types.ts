import type { ImageSourcePropType } from 'react-native';

/** Both twins (`images.ts`, `.web.ts`): the app's own pictures, drawn at 1× to 3×. */
export type AppImages = Record<
  'logo' | 'confirmed' | 'recovered' | 'deaths' | 'percent',
  ImageSourcePropType
>;
