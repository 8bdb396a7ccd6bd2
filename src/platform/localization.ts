import { createInstance, type i18n as I18n } from 'i18next';
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';

import ar from '../../assets/langs/ar.json';
import en from '../../assets/langs/en.json';
import { debugLog, messageOf } from '@/platform/debug_log';
import { deviceLocales } from '@/platform/device_locales';
import type { DeviceLocale } from '@/platform/device_locales.types';
import { openPreferences, type PreferencesHandle } from '@/platform/preferences_store';
import { kLocaleKey } from '@/platform/preference_keys';

/** Every key the screens look up; a wrong literal key fails to compile. */
export type TextKey =
  | 'title'
  | 'slogan'
  | 'confirmed'
  | 'recovered'
  | 'deaths'
  | 'percent'
  | 'darkmode'
  | 'arabic'
  | 'disconnected';

/** English first: it is what a device preferring neither language gets. */
export const kSupportedLocales = ['en', 'ar'] as const;
export type Language = (typeof kSupportedLocales)[number];

export type LocalizationDeps = {
  deviceLocales: () => readonly DeviceLocale[];
  openPreferences: () => Promise<PreferencesHandle>;
};

export type Localization = {
  readonly i18n: I18n;
  /** Settles once the saved language has been read (or found absent, or failed to read). */
  readonly ready: Promise<void>;
  language(): Language;
  setLanguage(code: Language): void;
};

function asLanguage(code: string | null | undefined): Language | null {
  const lower = code?.toLowerCase();
  return kSupportedLocales.find((l) => l === lower) ?? null;
}

/** The first of the device's preferred languages that the app speaks, else English. */
export function devicePickLanguage(locales: readonly DeviceLocale[]): Language {
  for (const locale of locales) {
    const language = asLanguage(locale.languageCode);
    if (language) return language;
  }
  return kSupportedLocales[0];
}

/** A stored locale such as "ar" or "ar_JO" names its language before the first underscore. */
export function savedLanguage(value: string | null): Language | null {
  if (value == null) return null;
  return asLanguage(value.split('_')[0]);
}

function safeDevicePick(deviceLocales: () => readonly DeviceLocale[]): Language {
  try {
    return devicePickLanguage(deviceLocales());
  } catch {
    return kSupportedLocales[0];
  }
}

/**
 * Sets up the text lookup with both translation files bundled, so the first frame already has
 * texts in the device's language; the saved choice, read in the background, replaces it.
 */
export function createLocalization(deps: LocalizationDeps): Localization {
  const i18n = createInstance();
  void i18n.init({
    resources: { en: { translation: en }, ar: { translation: ar } },
    lng: safeDevicePick(deps.deviceLocales),
    supportedLngs: [...kSupportedLocales],
    nonExplicitSupportedLngs: true,
    load: 'languageOnly',
    // No fallback between the two files: a key the active file lacks shows as the key itself.
    fallbackLng: false,
    returnNull: false,
    initAsync: false,
    interpolation: { escapeValue: false },
    react: { useSuspense: false },
    showSupportNotice: false,
    // Called exactly once for every lookup that found nothing.
    parseMissingKeyHandler: (key: string) => {
      debugLog(`missing text key "${key}" for language "${i18n.language}"`);
      return key;
    },
  });

  // Once the user has picked a language, a late read of the saved one must not undo it.
  let chosen = false;

  const ready = deps
    .openPreferences()
    .then((prefs) => {
      const saved = savedLanguage(prefs.getString(kLocaleKey));
      if (saved && !chosen && saved !== i18n.language) void i18n.changeLanguage(saved);
    })
    .catch((error: unknown) => debugLog(`reading the saved language failed: ${messageOf(error)}`));

  return {
    i18n,
    ready,
    language: () => asLanguage(i18n.language) ?? kSupportedLocales[0],
    setLanguage(code) {
      chosen = true;
      void i18n.changeLanguage(code);
      deps
        .openPreferences()
        .then((prefs) => prefs.setString(kLocaleKey, code))
        .catch((error: unknown) => debugLog(`saving the language failed: ${messageOf(error)}`));
    },
  };
}

const LocalizationContextHolder = createContext<Localization | null>(null);

let shared: Localization | null = null;

/** The app's one localization, created (and its saved language read) on first use. */
export function appLocalization(): Localization {
  shared ??= createLocalization({ deviceLocales, openPreferences });
  return shared;
}

/** Outermost element of the app: makes the texts and the language available to every screen. */
export function LocalizationProvider(props: { children?: ReactNode; localization?: Localization }) {
  const localization = props.localization ?? appLocalization();
  return createElement(
    LocalizationContextHolder.Provider,
    { value: localization },
    createElement(I18nextProvider, { i18n: localization.i18n }, props.children),
  );
}

export type LanguageApi = {
  language: Language;
  t: (key: TextKey) => string;
  setLanguage: (code: Language) => void;
  supportedLocales: typeof kSupportedLocales;
};

/** Texts and language of the app; redraws the caller whenever the language changes. */
export function useLanguage(): LanguageApi {
  const localization = useContext(LocalizationContextHolder);
  if (!localization) throw new Error('useLanguage must be used inside LocalizationProvider');
  const { t, i18n } = useTranslation();
  const language = asLanguage(i18n.language) ?? kSupportedLocales[0];
  return useMemo(
    () => ({
      language,
      t: (key: TextKey) => String(t(key)),
      setLanguage: localization.setLanguage,
      supportedLocales: kSupportedLocales,
    }),
    [language, t, localization],
  );
}
