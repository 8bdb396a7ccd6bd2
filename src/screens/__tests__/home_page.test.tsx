import { adsNative, consentNotRequired, resetAdsNative } from '@/testing/ads_native_fakes';

import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { forgetAdsConsentForTests } from '@/components/native_ad_slot_consent';
import { SembrixData } from '@/models/sembrixData';
import { createLocalization, LocalizationProvider, useLanguage } from '@/platform/localization';
import { DataHolder, ThemeHolder, useWatchThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { HomePage } from '@/screens/home_page';
import { fakeDataDeps, memoryPreferences, reply, statsBody } from '@/testing/data_fakes';
import { hostChildren, layOut, outOfReach, reportScrollSizes } from '@/testing/yoga_layout';

// The ads library runs over its fake native side: no consent form is due and no ad arrives,
// so the ad row keeps its spinner.
beforeEach(() => {
  resetAdsNative();
  forgetAdsConsentForTests();
  consentNotRequired();
  adsNative.nativeAd.load.mockReturnValue(new Promise(() => {}));
});

const jordan = new SembrixData({
  country: 'Jordan',
  code: 'JO',
  lastChecked: '2021-01-19 05:22:15.000',
  confirmed: 315544,
  deaths: 4153,
  recovered: 300340,
});

/** The parts of the app frame the page relies on: the theme and the layout direction. */
function Frame({ children }: { children: React.ReactNode }) {
  const theme = useWatchThemeHolder().getTheme();
  const { language } = useLanguage();
  return (
    <NavigationContainer theme={theme}>
      <View style={{ flex: 1, direction: language === 'ar' ? 'rtl' : 'ltr' }}>{children}</View>
    </NavigationContainer>
  );
}

const egypt = new SembrixData({ ...jordan, country: 'Egypt', code: 'EG', confirmed: 7 });
const oman = new SembrixData({ ...jordan, country: 'Oman', code: 'OM', confirmed: 8 });

const kTallPhone: Metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

async function renderHome(initialData = jordan, metrics = kTallPhone) {
  const prefs = await memoryPreferences({
    countriesCodes: ['JO', 'EG', 'OM'],
    countriesData: [jordan, egypt, oman].map((r) => SembrixData.sembrixDataToString(r)),
  });
  const deps = fakeDataDeps();
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: 'en' }],
    openPreferences: async () => prefs,
  });
  let provider: DataProvider | null = null;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationProvider localization={localization}>
        <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
          <DataHolder create={() => (provider = new DataProvider(deps))}>
            <Frame>
              <HomePage initialData={initialData} prefrencesInstance={prefs} />
            </Frame>
          </DataHolder>
        </ThemeHolder>
      </LocalizationProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {
    await localization.ready;
  });
  return { prefs, deps, provider: () => provider! };
}

const value = (key: string) => screen.getByTestId(`card-${key}-value`).props.children;
const cardFill = (key: string) =>
  screen
    .getByTestId(`card-${key}`)
    .findAll(
      (n: { props: { fill?: unknown; d?: unknown } }) =>
        typeof n.props.fill === 'string' && !!n.props.d,
    )[0]?.props.fill;

// The first render loads the whole page; on a cold module cache that alone can take seconds.
jest.setTimeout(20_000);

describe('HomePage on a small phone', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    act(() => Dimensions.set({ window: kJestWindow, screen: kJestWindow }));
  });
  const kJestWindow = Dimensions.get('window');

  test.each([
    // 360×640 with a status bar and a three-button navigation bar: the rows need more.
    [360, 640, 24, 48, 1, true],
    [360, 640, 24, 48, 1.3, true],
    // A tall phone has room for all of them: the page neither scrolls nor bounces.
    [390, 844, 47, 34, 1, false],
    [390, 844, 47, 34, 1.3, false],
  ])(
    '%i×%i, insets %i/%i, font scale %f: every row within reach (scrolls: %s)',
    async (width, height, top, bottom, fontScale, scrolls) => {
      Dimensions.set({
        window: { width, height, scale: 2, fontScale },
        screen: { width, height, scale: 2, fontScale },
      });
      const metrics: Metrics = {
        frame: { x: 0, y: 0, width, height },
        insets: { top, bottom, left: 0, right: 0 },
      };
      const { deps } = await renderHome(jordan, metrics);

      // Where a phone lays the page out; the scroll box learns its size and its content's.
      const layout = await layOut(screen.root, { width, height, fontScale });
      reportScrollSizes(layout);
      expect(screen.getByTestId('home-scroll').props.scrollEnabled).toBe(scrolls);
      const rows = hostChildren(screen.getByTestId('home-page'));
      expect(rows).toHaveLength(6);
      const controls = ['card-confirmed', 'card-percent', 'theme-switch', 'language-switch'];
      const safe = { top, bottom: height - bottom, left: 0, right: width };
      expect(
        outOfReach(layout, [...rows, ...controls.map((id) => screen.getByTestId(id))], safe),
      ).toEqual([]);

      // Inside a card the texts grow only as far as the card has room under the icon.
      for (const key of ['confirmed', 'percent']) {
        const card = screen.getByTestId(`card-${key}`);
        const size = StyleSheet.flatten(card.props.style).height as number;
        const content = within(card);
        const icon = StyleSheet.flatten(content.UNSAFE_getByType(Image).props.style);
        const lines = content.UNSAFE_getAllByType(Text).map((text) => {
          const { fontSize } = StyleSheet.flatten(text.props.style) as { fontSize: number };
          const scale = Math.min(fontScale, text.props.maxFontSizeMultiplier ?? Infinity);
          return fontSize * scale * 1.2;
        });
        expect(lines).toHaveLength(2);
        expect(icon.height + lines[0]! + lines[1]!).toBeLessThanOrEqual(size - 2 * 8 + 0.01);
      }

      // The "disconnected" message stays above the navigation bar.
      deps.connectivity.check.mockResolvedValue('none');
      await act(async () => {
        fireEvent(screen.getByTestId('country-wheel'), 'accessibilityAction', {
          nativeEvent: { actionName: 'increment' },
        });
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).bottom).toBe(bottom);
    },
  );
});

describe('HomePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('shows the start record until the provider holds one, then the provider record', async () => {
    const { deps } = await renderHome();
    expect([value('confirmed'), value('recovered'), value('deaths'), value('percent')]).toEqual([
      '315544',
      '300340',
      '4153',
      '1.32 %',
    ]);
    expect(deps.httpGet).not.toHaveBeenCalled();

    deps.httpGet.mockResolvedValueOnce(reply(statsBody('United Arab Emirates', 3, 1, 2)));
    await act(async () => {
      fireEvent(screen.getByTestId('country-wheel'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      await jest.runAllTimersAsync();
    });
    expect(deps.httpGet).toHaveBeenCalledTimes(1);
    expect(String(deps.httpGet.mock.calls[0]![0])).toContain('code=AE');
    expect([value('confirmed'), value('percent')]).toEqual(['3', '33.33 %']);
  });

  test('offline: the "disconnected" message for four seconds, then the placeholder zeros', async () => {
    const { deps } = await renderHome();
    deps.connectivity.check.mockResolvedValue('none');
    await act(async () => {
      fireEvent(screen.getByTestId('country-wheel'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('No internet connection')).toBeTruthy();
    // Above the home indicator, not under it.
    expect(StyleSheet.flatten(screen.getByTestId('snack-bar').props.style).bottom).toBe(34);
    expect([value('confirmed'), value('recovered'), value('deaths'), value('percent')]).toEqual([
      '0',
      '0',
      '0',
      '-',
    ]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(3100);
    });
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  test('records that come together reach the cards once per frame, the first one at once', async () => {
    const { prefs, provider } = await renderHome();
    const stored = (countryCode: string) =>
      void provider().getData({ countryCode, preferences: prefs });
    const nextFrame = () => act(() => jest.advanceTimersByTime(16));

    act(() => {
      stored('EG');
      stored('OM');
      stored('JO');
      stored('EG');
    });
    expect(value('confirmed')).toBe('7');
    // The frame that draws Egypt is not the one that may draw again.
    act(() => jest.advanceTimersByTime(0));
    expect(value('confirmed')).toBe('7');
    nextFrame();
    expect(value('confirmed')).toBe('7'); // the latest of the rest is Egypt again: nothing new
    act(() => stored('OM'));
    expect(value('confirmed')).toBe('8');
    act(() => stored('JO'));
    expect(value('confirmed')).toBe('8');
    nextFrame();
    nextFrame();
    expect(value('confirmed')).toBe('315544');
  });

  test('the theme switch flips the card colours', async () => {
    await renderHome();
    expect(cardFill('confirmed')).toBe('#242535');
    fireEvent(screen.getByTestId('theme-switch'), 'valueChange', false);
    expect(cardFill('confirmed')).toBe('#E3E9ED');
    fireEvent(screen.getByTestId('theme-switch'), 'valueChange', true);
    expect(cardFill('confirmed')).toBe('#242535');
  });

  test('the language switch: Arabic texts and names, switch off, saved; and back', async () => {
    const { prefs } = await renderHome();
    const languageSwitch = () => screen.getByTestId('language-switch');
    expect(languageSwitch().props.value).toBe(true);
    expect(screen.getByText('Confirmed')).toBeTruthy();

    await act(async () => {
      fireEvent(languageSwitch(), 'valueChange', false);
    });
    expect(screen.getByText('الإصابات')).toBeTruthy();
    expect(languageSwitch().props.value).toBe(false);
    expect(screen.getByTestId('country-wheel').props.accessibilityValue.text).toBe('الأردن  🇯🇴');
    expect(prefs.getString('locale')).toBe('ar');

    await act(async () => {
      fireEvent(languageSwitch(), 'valueChange', true);
    });
    expect(screen.getByText('Confirmed')).toBeTruthy();
    expect(screen.getByTestId('country-wheel').props.accessibilityValue.text).toBe('Jordan 🇯🇴');
    expect(prefs.getString('locale')).toBe('en');
  });

  test('a start record for no catalogue country centres the last one; absent counts show "-"', async () => {
    const empty = new SembrixData({
      country: null,
      code: '-',
      lastChecked: '-',
      confirmed: null,
      deaths: 0,
      recovered: null,
    });
    await renderHome(empty);
    expect(screen.getByTestId('country-wheel').props.accessibilityValue.text).toBe('Zimbabwe 🇿🇼');
    expect([value('confirmed'), value('recovered'), value('deaths'), value('percent')]).toEqual([
      '-',
      '-',
      '0',
      '-',
    ]);
  });

  test('a screen reader hears the wheel by name and each card as caption and value', async () => {
    await renderHome();
    const heard = () => [
      screen.getByTestId('country-wheel').props.accessibilityLabel,
      ...['confirmed', 'recovered', 'deaths', 'percent'].map(
        (key) => screen.getByTestId(`card-${key}-content`).props.accessibilityLabel,
      ),
    ];
    expect(heard()).toEqual([
      'Country',
      'Confirmed: 315544',
      'Recovered: 300340',
      'Deaths: 4153',
      'Death rate: 1.32 %',
    ]);
    await act(async () => {
      fireEvent(screen.getByTestId('language-switch'), 'valueChange', false);
    });
    expect(heard()).toEqual([
      'الدولة',
      'الإصابات: 315544',
      'المتعافون: 300340',
      'الوفيات: 4153',
      'نسبة الوفيات: 1.32 %',
    ]);
  });
});
