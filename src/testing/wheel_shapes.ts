import type { WheelShape } from '@/components/wheel/geometry';

/** The home page's wheel on a 390 × 844 phone: 0.2 × (844 − 20) tall, 370 wide. */
export const kPhoneWheelShape: WheelShape = {
  height: 164.8,
  itemExtent: 50,
  diameterRatio: 1.1,
  squeeze: 1.45,
  magnification: 1.4,
  axisShift: 37,
};
