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

/** A translation file as read from JSON: texts by key, or inner objects of texts. */
export type TranslationTable = Readonly<Record<string, unknown>>;

export type LocalizationDeps = {
  deviceLocales: () => readonly DeviceLocale[];
  openPreferences: () => Promise<PreferencesHandle>;
  /** The saved locale where it can be read before the first frame; absent or null elsewhere. */
  savedLocaleNow?: SavedLocaleNow;
  /** Files to read instead of the bundled ones, by language (a file that lacks a text, say). */
  translations?: Partial<Record<Language, TranslationTable>>;
};

export type Localization = {
  /** Settles once the saved language has been read (or found absent, or failed to read). */
  readonly ready: Promise<void>;
  /** True from the moment `ready` has settled. */
  savedLanguageRead(): boolean;
  language(): Language;
  /** The text of `key` in `language`; a key the file lacks reads as itself and is logged. */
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

// Own members only: "constructor" or "toString" is no text of any file.
const hasMember = (node: object, name: string) => Object.prototype.hasOwnProperty.call(node, name);

/**
 * The text under `key` in `table`: a member of the file, or, for a key with dots, the member
 * of an inner object that its parts name ("a.b" is member "b" of object "a").
 */
export function lookUpText(table: TranslationTable, key: string): string | undefined {
  const own = hasMember(table, key) ? table[key] : undefined;
  if (typeof own === 'string') return own;
  let node: unknown = table;
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null || !hasMember(node, part)) return undefined;
    node = (node as Record<string, unknown>)[part];
  }
  return typeof node === 'string' ? node : undefined;
}

/**
 * The app's texts and language, with both translation files bundled, so the first frame
 * already has texts: the saved choice where it can be read at once (the browser), else the
 * device's language, which the saved choice, read in the background, then replaces.
 */
export function createLocalization(deps: LocalizationDeps): Localization {
  const tables = new Map<Language, TranslationTable>(
    kLanguages.map((row) => [row.code, deps.translations?.[row.code] ?? row.translation]),
  );
  const listeners = new Set<() => void>();
  let active = startLanguage(deps);
  // Once the user has picked a language, a late read of the saved one must not undo it.
  let chosen = false;
  let read = false;

  const activate = (code: Language) => {
    if (code === active) return;
    active = code;
    // A copy: who hears this change is fixed before the first listener redraws anything.
    for (const listener of [...listeners]) listener();
  };

  const ready = deps
    .openPreferences()
    .then((prefs) => {
      const saved = savedLanguage(prefs.getString(kLocaleKey));
      if (saved && !chosen) activate(saved);
    })
    .catch((error: unknown) => debugLog(`reading the saved language failed: ${messageOf(error)}`))
    .finally(() => {
      read = true;
    });

  return {
    ready,
    savedLanguageRead: () => read,
    language: () => active,
    text(language, key) {
      const text = lookUpText(tables.get(language) ?? {}, key);
      if (text !== undefined) return text;
      debugLog(`missing text key "${key}" for language "${language}"`);
      return key;
    },
    subscribe(listener) {
      // A wrapper of its own, so the same function subscribed twice is called twice.
      const entry = () => listener();
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    setLanguage(code) {
      chosen = true;
      activate(code);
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
  return createElement(LocalizationContextHolder.Provider, { value: localization }, props.children);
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
