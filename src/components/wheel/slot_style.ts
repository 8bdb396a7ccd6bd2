import { StyleSheet } from 'react-native';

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
  label: { textAlign: 'center' },
});
