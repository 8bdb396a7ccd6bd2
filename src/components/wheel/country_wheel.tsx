import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { WheelPicker } from '@/components/wheel/picker';
import type { WheelLabel } from '@/components/wheel/contracts';
import { languageFacts, type Language } from '@/locale/languages';
import type { Country } from '@/models/country';
import { codeToEmoji } from '@/services/code_to_emoji';

export type CountryWheelProps = {
  countries: readonly Country[];
  language: Language;
  initialIndex: number;
  onSelected: (index: number) => void;
  height: number;
  backgroundColor: string;
  textStyle: TextStyle;
};

/** How the country wheel is drawn and turns. */
export const kCountryWheel = Object.freeze({
  itemExtent: 50,
  magnification: 1.4,
  diameterRatio: 1.1,
  offAxisFraction: 0.1,
  squeeze: 1.45,
});

const kNoRow: WheelLabel = { text: '', tail: '' };

/**
 * The name in the language's column and the language's gap, then the flag. A long name is
 * cut short, never its flag.
 */
export function countryRowLabel(country: Country, language: Language): WheelLabel {
  const { nameColumn, flagGap } = languageFacts(language);
  return { text: `${country[nameColumn]}${flagGap}`, tail: codeToEmoji(country.countryCode) };
}

/** What a screen reader calls the wheel; its value is the centred row. */
export function countryWheelName(language: Language): string {
  return languageFacts(language).wheelName;
}

/** The looping wheel of every country; each newly centred row is reported once, in order. */
export const CountryWheel = memo(function CountryWheel({
  countries,
  language,
  initialIndex,
  onSelected,
  height,
  backgroundColor,
  textStyle,
}: CountryWheelProps) {
  const labels = useMemo(
    () => countries.map((country) => countryRowLabel(country, language)),
    [countries, language],
  );
  const renderLabel = useCallback((index: number) => labels[index] ?? kNoRow, [labels]);
  const { nameColumn } = languageFacts(language);
  const searchName = useCallback(
    (index: number) => countries[index]?.[nameColumn] ?? '',
    [countries, nameColumn],
  );
  return (
    <View style={[styles.box, { height }]}>
      <WheelPicker
        itemCount={countries.length}
        renderLabel={renderLabel}
        searchName={searchName}
        initialIndex={initialIndex}
        onSelectedItemChanged={onSelected}
        height={height}
        backgroundColor={backgroundColor}
        textStyle={textStyle}
        {...kCountryWheel}
        accessibilityLabel={countryWheelName(language)}
        testID="country-wheel"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch' },
});
