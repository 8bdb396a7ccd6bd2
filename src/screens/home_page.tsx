import { useNavigation, useRoute, useTheme, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { CountryWheel } from '@/components/country_wheel';
import { NativeAdSlot } from '@/components/native_ad_slot';
import { SnackBar, useSnackBar } from '@/components/snack_bar';
import { LabelledSwitch } from '@/components/switch_row';
import { kPageInset, kTitleDarkStyle, kTitleLightStyle } from '@/const';
import { Countries } from '@/models/country';
import type { SembrixData } from '@/models/sembrixData';
import { connectivity } from '@/platform/connectivity';
import { useLanguage } from '@/platform/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { useDataHolder, useThemeHolder } from '@/providers/app_holders';
import { onCountrySelected, type CountrySelectionDeps } from '@/screens/country_selection';
import { FigureCards } from '@/screens/figure_cards';
import type { RootStackParamList } from '@/navigation/routes';
import { Prefrences } from '@/services/prefrences';
import type { AppTheme } from '@/themes/app_theme';

const kLogo = require('../../assets/images/logo.png');
const kLogoHeight = 64;
const kDisconnectedMs = 4000;

export type HomePageProps = { initialData: SembrixData; prefrencesInstance: PreferencesHandle };

/** The home route: the page itself, or back to the start when opened without its arguments. */
export function HomeRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'home'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = route.params;
  useEffect(() => {
    // Only a reload of "/home" in a browser gets here without arguments. The splash screen
    // beneath is already running the start-up again and opens a fresh home page.
    if (params) return;
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.replace('splash');
  }, [params, navigation]);
  // The same element while the arguments stay the same: revealing a page drawn ahead, or a new
  // route object around the same arguments, does not draw the page again.
  return useMemo(() => (params ? <HomePage {...params} /> : null), [params]);
}

/**
 * The one working screen: header, country wheel, four figure cards, the ad and two switches.
 * Only the cards watch the data provider, so new figures never redraw the wheel.
 */
export function HomePage({ initialData, prefrencesInstance }: HomePageProps) {
  const { width: W, height: H } = useWindowDimensions();
  const theme = useTheme() as AppTheme; // redraws this page when the theme is switched
  const themeHolder = useThemeHolder();
  const dark = themeHolder.isDark();
  const { t, language, setLanguage } = useLanguage();
  const dataProvider = useDataHolder();
  const prefrences = useMemo(() => new Prefrences(), []);
  const countries = useMemo(() => Countries.countriesData(), []);
  const initialIndex = useMemo(
    () => countries.findIndex((c) => c.countryCode === initialData.code),
    // The initial row counts only when the wheel is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const { message: snackMessage, show: showSnack } = useSnackBar();

  const selectionDeps = useMemo<CountrySelectionDeps>(
    () => ({
      checkConnectivity: () => connectivity.check(),
      showDisconnected: () => showSnack(t('disconnected'), kDisconnectedMs),
      codeAt: (i) => {
        const country = countries[i];
        if (!country) throw new RangeError(`no country at ${i}`);
        return country.countryCode;
      },
      getData: (args) => dataProvider.getData(args),
      updateCountryData: (preferences, record) => prefrences.updateCountryData(preferences, record),
      preferences: prefrencesInstance,
    }),
    [countries, dataProvider, prefrences, prefrencesInstance, showSnack, t],
  );
  const onSelected = useCallback(
    (index: number) => void onCountrySelected(index, selectionDeps),
    [selectionDeps],
  );

  const cardLabels = useMemo(
    () => ({
      confirmed: t('confirmed'),
      recovered: t('recovered'),
      deaths: t('deaths'),
      percent: t('percent'),
    }),
    // The texts change exactly when the language does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [language, t],
  );
  const cardSize = 0.45 * (W - 20);
  const rowTextStyle = useMemo(
    () => ({ color: theme.colors.text, ...theme.textTheme.body1 }),
    [theme],
  );

  return (
    <SafeAreaView style={[styles.safe, { backgroundColor: theme.colors.background }]}>
      <View style={styles.column} testID="home-page">
        <View style={styles.header}>
          <Image
            source={kLogo}
            style={{ height: kLogoHeight, width: kLogoHeight }}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
          <View style={{ width: 0.03 * (W - 20) }} />
          <AppText style={dark ? kTitleDarkStyle : kTitleLightStyle} accessibilityRole="header">
            {t('title')}
          </AppText>
        </View>

        <CountryWheel
          countries={countries}
          language={language}
          initialIndex={initialIndex}
          onSelected={onSelected}
          height={0.2 * (H - 20)}
          backgroundColor={dark ? '#1A1B25' : '#FFFFFF'}
          textStyle={rowTextStyle}
        />

        <FigureCards
          initialData={initialData}
          cardSize={cardSize}
          iconHeight={H / 10}
          dark={dark}
          labels={cardLabels}
        />

        <View style={[styles.stretch, { height: 0.1 * (H - 20) }]}>
          <NativeAdSlot height={0.1 * (H - 20)} />
        </View>

        <View style={[styles.row, styles.stretch]}>
          <LabelledSwitch
            label={t('darkmode')}
            value={dark}
            onToggle={() => themeHolder.switchTheme()}
            testID="theme-switch"
          />
          <LabelledSwitch
            label={t('arabic')}
            value={language !== 'ar'}
            onToggle={() => setLanguage(language === 'ar' ? 'en' : 'ar')}
            testID="language-switch"
          />
        </View>
      </View>
      <SnackBar message={snackMessage} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  column: {
    flex: 1,
    margin: kPageInset,
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
});
