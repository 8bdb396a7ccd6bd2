// Browser twin of images.ts: the drawings themselves, which the browser draws sharp at any
// scale; all five are smaller than the one 1× logo PNG.
import type { AppImages } from '@/screens/contracts';

export const kImages = {
  logo: require('../../assets/images/src/logo.svg'),
  confirmed: require('../../assets/images/src/confirmed.svg'),
  recovered: require('../../assets/images/src/recovered.svg'),
  deaths: require('../../assets/images/src/deaths.svg'),
  percent: require('../../assets/images/src/percent.svg'),
} satisfies AppImages;
