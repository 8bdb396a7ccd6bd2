// The screens' parts with a browser twin (`x.ts` for phones, `x.web.ts` for the browser): both
// twins export the same name, and both satisfy its entry here.
import type { ImageSourcePropType } from 'react-native';

/** `kImages`: the app's own pictures, drawn at 1× to 3×. */
export type AppImages = Record<
  'logo' | 'confirmed' | 'recovered' | 'deaths' | 'percent',
  ImageSourcePropType
>;
