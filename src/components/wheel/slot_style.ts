import { StyleSheet } from 'react-native';

/**
 * A long name shrinks to fit its row down to this share of the rows' font size, and only then
 * is cut short; the centred row is drawn magnified, so it still reads at the floor.
 */
export const kMinLabelScale = 0.45;

/** One row of the wheel, as both twins of the ring (`ring.tsx`, `.web.tsx`) lay it out. */
export const kWheelSlotStyles = StyleSheet.create({
  slot: {
    position: 'absolute',
    left: 0,
    right: 0,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The row is never wider than the wheel allows; only the text gives way, the tail keeps its
  // whole width.
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { textAlign: 'center', flexShrink: 1 },
  tail: { flexShrink: 0 },
});
