import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackBar } from '@/components/snack_bar';
import type { SnackBarMessage } from '@/components/snack_bar_queue';
import { ThemeHolder } from '@/providers/app_holders';
import { ThemeProvider } from '@/providers/theme_provider';
import { actAsPlatform } from '@/testing/platform_os';

const kMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

test('iOS hears a message once, however often the bar is redrawn while it shows', () => {
  actAsPlatform('ios');
  // The preset's stand-in keeps its calls from test to test.
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  announce.mockClear();
  const theme = new ThemeProvider({ isDarkMode: true });
  const bar = (message: SnackBarMessage | null) => (
    <SafeAreaProvider initialMetrics={kMetrics}>
      <ThemeHolder create={() => theme}>
        <SnackBar message={message} />
      </ThemeHolder>
    </SafeAreaProvider>
  );
  const first: SnackBarMessage = { id: 1, text: 'No internet connection', durationMs: 4000 };
  const view = render(bar(first));
  expect(announce).toHaveBeenCalledTimes(1);

  // The page redraws around it (a new frame of figures), and the theme switches under it.
  view.rerender(bar(first));
  act(() => theme.switchTheme());
  expect(screen.getByTestId('snack-bar')).toHaveStyle({ backgroundColor: '#EB5569' });
  expect(announce).toHaveBeenCalledTimes(1);

  // The same words as a new message are heard again.
  view.rerender(bar({ ...first, id: 2 }));
  expect(announce.mock.calls).toEqual([['No internet connection'], ['No internet connection']]);
});
