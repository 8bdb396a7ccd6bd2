import { render, screen } from '@testing-library/react-native';
import { I18nManager, Platform, StyleSheet } from 'react-native';

import { SwitchRow } from '@/components/switch_row';
import { ThemeHolder } from '@/providers/app_holders';
import { ThemeProvider } from '@/providers/theme_provider';

/** Whether the switch is drawn flipped from the way the platform draws it by itself. */
const flipped = () => {
  let box = screen.getByTestId('switch').parent;
  while (box && box.type !== 'View') box = box.parent;
  const { transform } = StyleSheet.flatten(box?.props.style) ?? {};
  return JSON.stringify(transform ?? []).includes('"scaleX":-1');
};

test.each([
  // Android lays a switch out in the page's own direction.
  ['android', false, true, false],
  ['android', true, false, false],
  // iOS draws it in the system's direction, whatever the page says.
  ['ios', false, true, true],
  ['ios', true, true, false],
  ['ios', true, false, true],
  ['ios', false, false, false],
  // The browser's is held left to right.
  ['web', false, true, true],
  ['web', false, false, false],
] as const)(
  '%s, system right to left %s, page right to left %s: flipped %s',
  (os, systemRtl, pageRtl, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.replaceProperty(I18nManager, 'isRTL', systemRtl);
    render(
      <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
        <SwitchRow
          label="Dark mode"
          value
          rightToLeft={pageRtl}
          onToggle={() => {}}
          testID="switch"
        />
      </ThemeHolder>,
    );
    expect(flipped()).toBe(expected);
    // Drawn either way, it says what it is.
    const { value, on } = screen.getByTestId('switch').props;
    expect(value ?? on).toBe(true);
  },
);
