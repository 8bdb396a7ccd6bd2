import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { SembrixData } from '@/models/sembrixData';
import { createLocalization, LocalizationProvider, useLanguage } from '@/platform/localization';
import { DataHolder, ThemeHolder, useWatchThemeHolder } from '@/providers/app_holders';
import { DataProvider } from '@/providers/data_provider';
import { ThemeProvider } from '@/providers/theme_provider';
import { HomePage } from '@/screens/home_page';
import { fakeDataDeps, memoryPreferences, reply, statsBody } from '@/testing/data_fakes';
import { setFakeConnection } from '@/testing/fake_netinfo_module';

jest.mock('react-native-google-mobile-ads', () => ({
  __esModule: true,
  default: () => ({ initialize: () => Promise.resolve([]) }),
  NativeAd: { createForAdRequest: jest.fn(() => new Promise(() => {})) },
  NativeAdView: () => null,
  NativeAsset: () => null,
  NativeMediaView: () => null,
  NativeAssetType: {},
  TestIds: { NATIVE: 'test-native' },
}));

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

async function renderHome(initialData = jordan) {
  const prefs = await memoryPreferences({
    countriesCodes: ['JO'],
    countriesData: [SembrixData.sembrixDataToString(jordan)],
  });
  const deps = fakeDataDeps();
  const localization = createLocalization({
    deviceLocales: () => [{ languageCode: 'en' }],
    openPreferences: async () => prefs,
  });
  let provider: DataProvider | null = null;
  render(
    <LocalizationProvider localization={localization}>
      <ThemeHolder create={() => new ThemeProvider({ isDarkMode: true })}>
        <DataHolder create={() => (provider = new DataProvider(deps))}>
          <Frame>
            <HomePage initialData={initialData} prefrencesInstance={prefs} />
          </Frame>
        </DataHolder>
      </ThemeHolder>
    </LocalizationProvider>,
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
    setFakeConnection('none');
    deps.connectivity.check.mockResolvedValue('none');
    await act(async () => {
      fireEvent(screen.getByTestId('country-wheel'), 'accessibilityAction', {
        nativeEvent: { actionName: 'increment' },
      });
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('No internet connection')).toBeTruthy();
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
