import { useCallback, useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Box } from '@/components/box';
import { FitText } from '@/components/fit_text';
import { CountryWheel } from '@/components/wheel';
import { NativeAdSlot } from '@/components/ad';
import { Picture } from '@/components/picture';
import { PageScroll } from '@/components/page_scroll';
import { SnackBar, useSnackBar } from '@/components/snack_bar';
import { SwitchRow } from '@/components/switch_row';
import { kPageInset } from '@/const';
import { Countries } from '@/models/country';
import type { SembrixData } from '@/models/sembrixData';
import { languageFacts, switchedLanguage } from '@/locale/languages';
import { useLanguage } from '@/locale/localization';
import type { PreferencesHandle } from '@/platform/preferences_store';
import { useAppTheme, useDataHolder, useThemeHolder } from '@/providers/app_holders';
import { CentredFigures } from '@/screens/centred_figures';
import {
  onCountrySelected,
  startRowIndex,
  type CountrySelection,
} from '@/screens/country_selection';
import { kCards } from '@/screens/card_table';
import { FigureCards } from '@/screens/figure_cards';
import { homeLayout, kMinRowGap } from '@/screens/home_layout';
import { kImages } from '@/screens/images';
import { Prefrences } from '@/services/prefrences';

const kLogo = kImages.logo;
const kLogoHeight = 64;
// The switch row's height before it is first laid out: what a switch measures on a phone, and
// in a browser the caption's line beside its smaller switch. A right guess saves the page a
// second render once the row reports its height.
const kSwitchHeight = Platform.OS === 'web' ? 22 : 31;

/** Every image the page draws, for loading them before it is first shown. */
export const kHomePageImages: readonly ImageSourcePropType[] = [
  kLogo,
  ...kCards.map((card) => card.icon),
];

export type HomePageProps = { initialData: SembrixData; prefrencesInstance: PreferencesHandle };

/**
 * The one working screen: header, country wheel, four figure cards, the ad and two switches.
 * Only the cards watch the data provider, so new figures never redraw the wheel.
 */
export function HomePage({ initialData, prefrencesInstance }: HomePageProps) {
  const { width: W, height: H } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const theme = useAppTheme();
  const themeHolder = useThemeHolder();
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
      store: prefrences,
      handle: prefrencesInstance,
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
  // The retry fetches the centred row as its selection would, without turning the wheel.
  const onRetry = useCallback(() => {
    const view = figures.view();
    // A second press before the first has been drawn finds it loading already.
    if (view.kind !== 'none') return;
    const index = countries.findIndex((c) => c.countryCode === view.code);
    if (index >= 0) void onCountrySelected(index, selection);
  }, [figures, countries, selection]);
  const countryName = useCallback(
    (code: string) => {
      const country = countries.find((c) => c.countryCode === code);
      return country ? country[languageFacts(language).nameColumn] : code;
    },
    [countries, language],
  );

  // The header and the switches take their natural height, which the font scale and the
  // language change; the cards get the room they leave.
  const [headerHeight, setHeaderHeight] = useState(kLogoHeight);
  const [switchesHeight, setSwitchesHeight] = useState(kSwitchHeight);
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const onSwitchesLayout = useCallback(
    (event: LayoutChangeEvent) => setSwitchesHeight(event.nativeEvent.layout.height),
    [],
  );
  const rightToLeft = languageFacts(language).direction === 'rtl';
  const sizes = homeLayout({
    width: W,
    height: H,
    safeWidth: W - insets.left - insets.right,
    safeHeight: H - insets.top - insets.bottom,
    headerHeight,
    switchesHeight,
  });
  const rowTextStyle = useMemo(
    () => ({ color: theme.colors.text, ...theme.textTheme.body1 }),
    [theme],
  );

  return (
    // The page colour runs under the system bars; the rows stay clear of them and scroll
    // when they do not fit between them.
    <Box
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
        <Box
          style={[
            styles.column,
            { width: sizes.columnWidth },
            sizes.columnHeight !== undefined && {
              maxHeight: sizes.columnHeight,
              marginVertical: 'auto',
            },
          ]}
          testID="home-page"
        >
          <View style={styles.header} onLayout={onHeaderLayout}>
            <Picture source={kLogo} width={kLogoHeight} height={kLogoHeight} />
            <Box style={{ width: sizes.headerGap }} />
            <FitText style={[theme.tokens.titleStyle, styles.title]} accessibilityRole="header">
              {t('title')}
            </FitText>
          </View>

          <CountryWheel
            countries={countries}
            language={language}
            initialIndex={initialIndex}
            onSelected={onSelected}
            height={sizes.wheelHeight}
            backgroundColor={theme.tokens.wheelBackground}
            textStyle={rowTextStyle}
          />

          <FigureCards
            figures={figures}
            cardSize={sizes.cardSize}
            iconHeight={sizes.iconHeight}
            t={t}
            language={language}
            countryName={countryName}
            onRetry={onRetry}
          />

          <Box style={[styles.stretch, { height: sizes.adHeight }]}>
            <NativeAdSlot height={sizes.adHeight} language={language} />
          </Box>

          <View style={[styles.row, styles.stretch]} onLayout={onSwitchesLayout}>
            <SwitchRow
              label={t('darkmode')}
              value={themeHolder.isDark()}
              onToggle={() => themeHolder.switchTheme()}
              rightToLeft={rightToLeft}
              testID="theme-switch"
            />
            <SwitchRow
              label={t('arabic')}
              value={languageFacts(language).switchOn}
              onToggle={() => setLanguage(switchedLanguage(language))}
              rightToLeft={rightToLeft}
              testID="language-switch"
            />
          </View>
        </Box>
      </PageScroll>
      <SnackBar message={snackBar.message} />
    </Box>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // A phone's column; on a wider window it stands in the middle.
  column: {
    flexGrow: 1,
    alignSelf: 'center',
    padding: kPageInset,
    rowGap: kMinRowGap,
    justifyContent: 'space-around',
    alignItems: 'flex-start',
  },
  header: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  // The title shrinks to the room beside the logo rather than running past the page's edge.
  title: { flexShrink: 1 },
  // On a narrow window the two switches go on two lines.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: kMinRowGap,
    justifyContent: 'space-around',
    alignItems: 'center',
  },
  stretch: { alignSelf: 'stretch' },
});
