import { createInstance, type i18n as I18n } from 'i18next';
import {
  createContext,
  createElement,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { I18nextProvider } from 'react-i18next';

import { debugLog, messageOf } from '@/platform/debug_log';
import { deviceLocales } from '@/platform/device_locales';
import type { DeviceLocale, SavedLocaleNow } from '@/platform/contracts';
import { openPreferences, type PreferencesHandle } from '@/platform/preferences_store';
import { kLocaleKey } from '@/platform/preference_keys';
import { keepForTheRun } from '@/platform/run_state';
import { savedLocaleNow } from '@/platform/saved_locale';
import {
  kFallbackLanguage,
  kLanguageCodes,
  kLanguages,
  type Language,
  type TextKey,
} from '@/locale/languages';
import { createTextCache } from '@/locale/text_cache';

export type LocalizationDeps = {
  deviceLocales: () => readonly DeviceLocale[];
  openPreferences: () => Promise<PreferencesHandle>;
  /** The saved locale where it can be read before the first frame; absent or null elsewhere. */
  savedLocaleNow?: SavedLocaleNow;
};

export type Localization = {
  readonly i18n: I18n;
  /** Settles once the saved language has been read (or found absent, or failed to read). */
  readonly ready: Promise<void>;
  /** True from the moment `ready` has settled. */
  savedLanguageRead(): boolean;
  language(): Language;
  /** The text of `key` in `language`, as i18next gives it. */
  text(language: Language, key: TextKey): string;
  setLanguage(code: Language): void;
  /** Calls `listener` after every change of the active language; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
};

function asLanguage(code: string | null | undefined): Language | null {
  const lower = code?.toLowerCase();
  return kLanguageCodes.find((l) => l === lower) ?? null;
}

/** The first of the device's preferred languages that the app speaks, else English. */
export function devicePickLanguage(locales: readonly DeviceLocale[]): Language {
  for (const locale of locales) {
    const language = asLanguage(locale.languageCode);
    if (language) return language;
  }
  return kFallbackLanguage;
}

/** A stored locale such as "ar" or "ar_JO" names its language before the first underscore. */
export function savedLanguage(value: string | null): Language | null {
  if (value == null) return null;
  return asLanguage(value.split('_')[0]);
}

function startLanguage(deps: LocalizationDeps): Language {
  try {
    const saved = savedLanguage(deps.savedLocaleNow?.() ?? null);
    if (saved) return saved;
  } catch {
    // Not readable now: the read in the background still applies it.
  }
  try {
    return devicePickLanguage(deps.deviceLocales());
  } catch {
    return kFallbackLanguage;
  }
}

/**
 * Sets up the text lookup with both translation files bundled, so the first frame already has
 * texts: the saved choice where it can be read at once (the browser), else the device's
 * language, which the saved choice, read in the background, then replaces.
 */
export function createLocalization(deps: LocalizationDeps): Localization {
  const i18n = createInstance();
  void i18n.init({
    resources: Object.fromEntries(
      kLanguages.map((row) => [row.code, { translation: row.translation }]),
    ),
    lng: startLanguage(deps),
    supportedLngs: [...kLanguageCodes],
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

  const texts = createTextCache(i18n);

  // Once the user has picked a language, a late read of the saved one must not undo it.
  let chosen = false;
  let read = false;

  const ready = deps
    .openPreferences()
    .then((prefs) => {
      const saved = savedLanguage(prefs.getString(kLocaleKey));
      if (saved && !chosen && saved !== i18n.language) void i18n.changeLanguage(saved);
    })
    .catch((error: unknown) => debugLog(`reading the saved language failed: ${messageOf(error)}`))
    .finally(() => {
      read = true;
    });

  return {
    i18n,
    ready,
    savedLanguageRead: () => read,
    language: () => asLanguage(i18n.language) ?? kFallbackLanguage,
    text: texts.text,
    subscribe(listener) {
      i18n.on('languageChanged', listener);
      return () => i18n.off('languageChanged', listener);
    },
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
  shared ??= createLocalization({ deviceLocales, openPreferences, savedLocaleNow });
  return shared;
}

keepForTheRun(() => {
  shared = null;
});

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
  supportedLocales: readonly Language[];
};

function useLocalization(hook: string): Localization {
  const localization = useContext(LocalizationContextHolder);
  if (!localization) throw new Error(`${hook} must be used inside LocalizationProvider`);
  return localization;
}

/**
 * Texts and language of the app; redraws the caller whenever the language changes. The
 * language is read as the component draws and checked again once it is subscribed, so a
 * change that lands between the two (the saved language arriving) is never missed.
 */
export function useLanguage(): LanguageApi {
  const localization = useLocalization('useLanguage');
  const language = useSyncExternalStore(
    localization.subscribe,
    localization.language,
    localization.language,
  );
  return useMemo(() => {
    return {
      language,
      t: (key: TextKey) => localization.text(language, key),
      setLanguage: localization.setLanguage,
      supportedLocales: kLanguageCodes,
    };
  }, [language, localization]);
}

/** False until the saved language has been read (or found absent), then true for good. */
export function useSavedLanguageRead(): boolean {
  const localization = useLocalization('useSavedLanguageRead');
  const [read, setRead] = useState(localization.savedLanguageRead);
  useEffect(() => {
    if (read) return;
    let live = true;
    void localization.ready.then(() => {
      if (live) setRead(true);
    });
    return () => {
      live = false;
    };
  }, [localization, read]);
  return read;
}
