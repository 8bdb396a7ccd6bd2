import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo } from 'react';
import {
  Image,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/app_text';
import { CountryWheel } from '@/components/country_wheel';
import { NativeAdSlot } from '@/components/native_ad_slot';
import { PageScroll } from '@/components/page_scroll';
import { SnackBar, useSnackBar } from '@/components/snack_bar';
import { LabelledSwitch } from '@/components/switch_row';
import {
  kAdHeightShare,
  kCardSizeShare,
  kHeaderGapShare,
  kInk,
  kPageInset,
  kTitleDarkStyle,
  kTitleLightStyle,
  kWheelHeightShare,
  kWhite,
} from '@/const';
import { Countries } from '@/models/country';
import type { SembrixData } from '@/models/sembrixData';
import { useLanguage } from '@/platform/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { useDataHolder, useThemeHolder } from '@/providers/app_holders';
import { CentredFigures } from '@/screens/centred_figures';
import {
  onCountrySelected,
  startRowIndex,
  type CountrySelection,
} from '@/screens/country_selection';
import { FigureCards, kCardIcons } from '@/screens/figure_cards';
import { useBackLeavesApp } from '@/navigation/leave_app_on_back';
import type { RootStackParamList } from '@/navigation/routes';
import { Prefrences } from '@/services/prefrences';
import { useAppTheme } from '@/themes/app_theme';

const kLogo = require('../../assets/images/logo.png');
const kLogoHeight = 64;

/** Every image the page draws, for loading them before it is first shown. */
export const kHomePageImages: readonly ImageSourcePropType[] = [
  kLogo,
  ...Object.values(kCardIcons),
];

export type HomePageProps = { initialData: SembrixData; prefrencesInstance: PreferencesHandle };

/** The home route: the page itself, or back to the start when opened without its arguments. */
export function HomeRoute() {
  const route = useRoute<RouteProp<RootStackParamList, 'home'>>();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const params = route.params;
  useBackLeavesApp();
  useEffect(() => {
    // The address never opens this route (see routes.ts); should it come without arguments all
    // the same, the start runs again and opens a fresh home page.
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
  const insets = useSafeAreaInsets();
  const theme = useAppTheme(); // redraws this page when the theme is switched
  const themeHolder = useThemeHolder();
  const dark = themeHolder.isDark();
  const { t, language, setLanguage } = useLanguage();
  const provider = useDataHolder();
  const prefrences = useMemo(() => new Prefrences(), []);
  const countries = useMemo(() => Countries.countriesData(), []);
  // The initial row counts only when the wheel is first shown; the cards follow the row.
  const [initialIndex, figures] = useMemo(() => {
    const index = startRowIndex(countries, initialData, prefrencesInstance);
    return [index, new CentredFigures(provider, initialData, countries[index]!.countryCode)];
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const snackBar = useSnackBar();
  const { show } = snackBar;

  const selection = useMemo<CountrySelection>(
    () => ({
      countries,
      provider,
      prefrences,
      preferences: prefrencesInstance,
      snackBar: { show },
      t,
      figures,
    }),
    [countries, provider, prefrences, prefrencesInstance, show, t, figures],
  );
  const onSelected = useCallback(
    (index: number) => void onCountrySelected(index, selection),
    [selection],
  );

  const cardLabels = useMemo(
    () => ({
      confirmed: t('confirmed'),
      recovered: t('recovered'),
      deaths: t('deaths'),
      percent: t('percent'),
    }),
    [t],
  );
  // Sizes follow the whole window less the page inset on each side.
  const innerW = W - 2 * kPageInset;
  const innerH = H - 2 * kPageInset;
  const adHeight = kAdHeightShare * innerH;
  const rowTextStyle = useMemo(
    () => ({ color: theme.colors.text, ...theme.textTheme.body1 }),
    [theme],
  );

  return (
    // The page colour runs under the system bars; the rows stay clear of them and scroll
    // when they do not fit between them.
    <View
      style={[
        styles.page,
        {
          backgroundColor: theme.colors.background,
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <PageScroll testID="home-scroll">
        <View style={styles.column} testID="home-page">
          <View style={styles.header}>
            <Image
              source={kLogo}
              style={styles.logo}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <View style={{ width: kHeaderGapShare * innerW }} />
            <AppText style={dark ? kTitleDarkStyle : kTitleLightStyle} accessibilityRole="header">
              {t('title')}
            </AppText>
          </View>

          <CountryWheel
            countries={countries}
            language={language}
            initialIndex={initialIndex}
            onSelected={onSelected}
            height={kWheelHeightShare * innerH}
            backgroundColor={dark ? kInk : kWhite}
            textStyle={rowTextStyle}
          />

          <FigureCards
            figures={figures}
            cardSize={kCardSizeShare * innerW}
            iconHeight={H / 10}
            dark={dark}
            labels={cardLabels}
          />

          <View style={[styles.stretch, { height: adHeight }]}>
            <NativeAdSlot height={adHeight} language={language} />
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
      </PageScroll>
      <SnackBar message={snackBar.message} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: {
    flexGrow: 1,
    padding: kPageInset,
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  logo: { height: kLogoHeight, width: kLogoHeight },
  row: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center' },
  stretch: { alignSelf: 'stretch' },
});
