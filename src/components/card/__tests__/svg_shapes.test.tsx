import { render } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';
import { Path, Svg } from 'react-native-svg';

import { FilledPath } from '@/components/card/svg_shapes';

// The native views must be handed what react-native-svg's own elements hand them, on each
// platform (colours are packed differently on Android), or the phones draw something else.
test.each(['android', 'ios'] as const)('%s: the same native tree as Svg with one Path', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  const d = 'M 0 28 C 0 0 0 0 28 0 L 122 0 Z';
  const library = render(
    <Svg width={150} height={150} style={StyleSheet.absoluteFill}>
      <Path d={d} fill="#242535" />
    </Svg>,
  ).toJSON();
  const own = render(
    <FilledPath d={d} fill="#242535" width={150} height={150} style={StyleSheet.absoluteFill} />,
  ).toJSON();
  expect(own).toEqual(library);
});
