// The country wheel, all that the rest of the app imports of this folder: the picker, its
// rings, input, motion and geometry are its own parts.
export {
  CountryWheel,
  kCountryWheel,
  type CountryWheelProps,
} from '@/components/wheel/country_wheel';
