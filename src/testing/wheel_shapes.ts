/*
 * Builds a wheel geometry for tests from one fixed phone size and the app's own wheel and page
 * constants, so a change to those constants carries through.
 */
import { kCountryWheel } from '@/components/wheel';
import type { WheelShape } from '@/components/wheel/geometry';
import { kPageInset, kWheelHeightShare } from '@/const';

const kPhone = { width: 390, height: 844 };
/**
 * The inset comes off both sides; only `axisShift` depends on this width.
 */
const kWheelWidth = kPhone.width - 2 * kPageInset;

/** The home page's wheel on a 390 × 844 phone, as the page sizes it. */
export const kPhoneWheelShape: WheelShape = {
  height: kWheelHeightShare * (kPhone.height - 2 * kPageInset),
  itemExtent: kCountryWheel.itemExtent,
  diameterRatio: kCountryWheel.diameterRatio,
  squeeze: kCountryWheel.squeeze,
  magnification: kCountryWheel.magnification,
  axisShift: kCountryWheel.offAxisFraction * kWheelWidth,
};
