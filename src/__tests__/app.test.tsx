import { act, screen } from '@testing-library/react-native';

import { renderAppFrame } from '@/testing/app_frame';
import { memoryPreferences } from '@/testing/data_fakes';
import { actAsPlatform } from '@/testing/platform_os';

// The splash's start-up waits for ever: only the frame's stack is under test.
jest.mock('@/services/prefrences', () => ({
  Prefrences: jest.fn().mockImplementation(() => ({
    initalizeData: () => new Promise(() => {}),
    getPrefrences: () => new Promise(() => {}),
  })),
}));

async function renderApp(deviceLanguage: 'en' | 'ar') {
  const localization = renderAppFrame(deviceLanguage, await memoryPreferences());
  await act(async () => {
    await localization.ready;
  });
  await screen.findByTestId('splash-screen');
  return localization;
}

/** The transition react-native-screens is given for the stack's page. */
const pageAnimation = () =>
  screen.UNSAFE_getByType('RNSScreen' as never).props.stackAnimation as string;
/** The direction react-native-screens is given for the stack (iOS turns its push by it). */
const stackDirection = () =>
  screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.direction as string;

describe('page transitions', () => {
  test.each([
    // Android's own transition enters from the right; right-to-left pages come from the left.
    ['android', 'en', 'default', 'ltr'],
    ['android', 'ar', 'slide_from_left', 'rtl'],
    // iOS mirrors its own push in a stack told it runs right to left.
    ['ios', 'ar', 'default', 'rtl'],
    ['ios', 'en', 'default', 'ltr'],
  ] as const)('%s in "%s": %s', async (os, language, animation, direction) => {
    actAsPlatform(os);
    await renderApp(language);
    expect(pageAnimation()).toBe(animation);
    expect(stackDirection()).toBe(direction);
  });

  test('follow a language switch at once on Android', async () => {
    actAsPlatform('android');
    const localization = await renderApp('en');
    act(() => localization.setLanguage('ar'));
    expect(pageAnimation()).toBe('slide_from_left');
    act(() => localization.setLanguage('en'));
    expect(pageAnimation()).toBe('default');
  });
});
