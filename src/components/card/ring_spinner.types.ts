/** Both twins (`ring_spinner.tsx`, `.web.tsx`): a turning quarter arc over a full track ring. */
export type RingSpinnerProps = {
  size: number;
  strokeWidth: number;
  trackColor: string;
  arcColor: string;
  testID?: string;
};
