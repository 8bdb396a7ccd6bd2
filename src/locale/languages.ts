import ar from '../../assets/langs/ar.json';
import en from '../../assets/langs/en.json';

/**
 * Every key the screens look up, as the English file gives them: a wrong literal key fails to
 * compile, and so does a translation file that lacks one (the table's rows are checked below).
 */
export type TextKey = keyof typeof en;

/** The catalogue's columns of country names, one per language (see models/country). */
type CountryNameColumn = `country${string}`;

type LanguageRow = {
  /** Language code only: the file name, the stored "locale" value and the active language. */
  code: string;
  direction: 'ltr' | 'rtl';
  /** The translation file; it must give every text key. */
  translation: Record<TextKey, string>;
  /** The catalogue's column that names the countries in this language. */
  nameColumn: CountryNameColumn;
  /** The language switch's position while this language is active. */
  switchOn: boolean;
  /** What stands between a country's name and its flag on a wheel row. */
  flagGap: string;
  /** What a screen reader calls the country wheel (a name never shown). */
  wheelName: string;
  /**
   * The ad row's button to the consent SDK's privacy options, shown only where that SDK asks
   * for it: a text of the ad row alone, so not among the translation files' keys.
   */
  privacyOptionsLabel: string;
  /**
   * Who the figures come from, before the licence's name: the browser's ad row shows it, as
   * no native ad can be shown there. A text of that row alone, like the one above.
   */
  figuresSource: string;
  /**
   * What the pages say while figures are on their way or missing: texts with a country name
   * in them, so, like the label above, not among the translation files' keys.
   */
  figureTexts: FigureTexts;
};

export type FigureTexts = {
  /** What a screen reader hears on a card whose figure is being fetched. */
  loading: string;
  /** The service has no figures for the country. */
  noFigures: (country: string) => string;
  /** The figures could not be fetched (an error, no reply, offline). */
  couldNotLoad: (country: string) => string;
  /** The button that fetches them again. */
  retry: string;
  /** The splash screen once the start-up has waited a while for its reply. */
  stillStarting: string;
};

/**
 * Every language the app speaks, one row each; everything else about a language is read from
 * here. English first: it is what a device preferring none of them gets. The language switch
 * moves to the next row, from the last back to the first.
 */
export const kLanguages = [
  {
    code: 'en',
    direction: 'ltr',
    translation: en,
    nameColumn: 'countryEn',
    switchOn: true,
    flagGap: ' ',
    wheelName: 'Country',
    privacyOptionsLabel: 'Privacy options',
    figuresSource: 'Figures: JHU CSSE,',
    figureTexts: {
      loading: 'Loading',
      noFigures: (country) => `No figures for ${country}`,
      couldNotLoad: (country) => `Could not load the figures for ${country}`,
      retry: 'Retry',
      stillStarting: 'Still loading the figures…',
    },
  },
  {
    code: 'ar',
    direction: 'rtl',
    translation: ar,
    nameColumn: 'countryAr',
    switchOn: false,
    flagGap: '  ',
    wheelName: 'الدولة',
    privacyOptionsLabel: 'خيارات الخصوصية',
    figuresSource: 'الأرقام: JHU CSSE،',
    figureTexts: {
      loading: 'جارٍ التحميل',
      noFigures: (country) => `لا توجد أرقام عن ${country}`,
      couldNotLoad: (country) => `تعذّر تحميل أرقام ${country}`,
      retry: 'إعادة المحاولة',
      stillStarting: 'ما زال تحميل الأرقام جاريًا…',
    },
  },
] as const satisfies readonly LanguageRow[];

export type Language = (typeof kLanguages)[number]['code'];
export type LanguageFacts = (typeof kLanguages)[number];

/** What a device preferring none of the languages gets. */
export const kFallbackLanguage: Language = kLanguages[0].code;

/** The codes in table order, the fallback first. */
export const kLanguageCodes: readonly Language[] = kLanguages.map((row) => row.code);

/** The row of a language the app speaks. */
export function languageFacts(code: Language): LanguageFacts {
  return kLanguages.find((row) => row.code === code) ?? kLanguages[0];
}

/** The language the switch turns `code` into: the next row of the table, the last to the first. */
export function switchedLanguage(code: Language): Language {
  const index = kLanguageCodes.indexOf(code);
  return kLanguageCodes[(index + 1) % kLanguageCodes.length]!;
}
