import { appConfigExtra } from '@/platform/app_config_extra';

/** The three build settings, read from the app config that the build environment filled in. */
export type AppSettings = {
  /** Statistics API host name, also sent as the "x-rapidapi-host" header. */
  apiHost: string;
  /** Statistics API key, sent as the "x-rapidapi-key" header. Never logged. */
  apiKey: string;
  /** AdMob native ad unit id; empty when the build sets none. */
  adUnitId: string;
};

type Extra = Partial<Record<keyof AppSettings, unknown>>;

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function appSettings(): AppSettings {
  const extra = appConfigExtra() as Extra;
  return {
    apiHost: text(extra.apiHost),
    apiKey: text(extra.apiKey),
    adUnitId: text(extra.adUnitId),
  };
}

/** Where the consent SDK places a test device in a development build (app config `consentDebug`). */
export type ConsentDebugSettings = {
  geography: 'EEA' | 'REGULATED_US_STATE' | 'OTHER';
  testDeviceIds: string[];
};

const kDebugGeographies: readonly string[] = ['EEA', 'REGULATED_US_STATE', 'OTHER'];

/** Development builds only, so a release can never act as if it were somewhere else. */
export function consentDebugSettings(): ConsentDebugSettings | null {
  if (!__DEV__) return null;
  const extra = appConfigExtra() as { consentDebug?: unknown };
  const debug = extra.consentDebug as { geography?: unknown; testDeviceIds?: unknown } | null;
  if (typeof debug !== 'object' || debug === null) return null;
  const geography = text(debug.geography);
  if (!kDebugGeographies.includes(geography)) return null;
  const ids = Array.isArray(debug.testDeviceIds) ? debug.testDeviceIds : [];
  return {
    geography: geography as ConsentDebugSettings['geography'],
    testDeviceIds: ids.map(text).filter((id) => id !== ''),
  };
}
