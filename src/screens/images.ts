// Phone twin of images.web.ts: the PNGs rendered from the drawings in assets/images/src
// (scripts/render-icons.mjs), the logo also at 2× and 3×.
import type { AppImages } from '@/screens/contracts';

export const kImages = {
  logo: require('../../assets/images/logo.png'),
  confirmed: require('../../assets/images/confirmed.png'),
  recovered: require('../../assets/images/recovered.png'),
  deaths: require('../../assets/images/deaths.png'),
  percent: require('../../assets/images/percent.png'),
} satisfies AppImages;
