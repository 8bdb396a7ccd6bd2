// The platform seams: each module with a browser twin (`x.ts` for phones, `x.web.ts` for the
// browser) exports the same name, and both twins' values satisfy its entry here.
import type { ImageSourcePropType } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/** The three answers the app distinguishes. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none';

/** `connectivity`: the network-connectivity query. */
export type Connectivity = { check(): Promise<ConnectionKind> };

/** One of the device's preferred languages, most preferred first. */
export type DeviceLocale = { languageCode: string | null };

/** `deviceLocales`: the device's preferred languages. */
export type DeviceLocales = () => readonly DeviceLocale[];

/**
 * `showDocumentLanguage`: tells the page around the app which language it is in and which way
 * that language reads.
 */
export type ShowDocumentLanguage = (language: string, direction: 'ltr' | 'rtl') => void;

/**
 * `prefetchImages`: settles once the images can be drawn in the first frame of the page that
 * shows them. An image that fails to load does not fail it: the page then draws without that
 * image.
 */
export type PrefetchImages = (sources: readonly ImageSourcePropType[]) => Promise<void>;

/** `startSafeArea`: the window's frame and insets to draw the first frame with, when known. */
export type StartSafeArea = () => Metrics | null;

/** `savedLocaleNow`: the stored "locale" text where it can be read synchronously at start, else null. */
export type SavedLocaleNow = () => string | null;

/**
 * `onAppLeave`: calls the listener whenever the app leaves the screen (sent to the background,
 * the page hidden), from then on.
 */
export type OnAppLeave = (listener: () => void) => void;

/** `simCountryCode`: the SIM card's country code, or null. */
export type SimCountryQuery = () => Promise<string | null>;

/** The start-up request in flight, as the page sent it. */
export type PageStartRequest = {
  url: string;
  headers: Record<string, string>;
  response: Promise<Response>;
  /** Set once the response (or its failure) has come: how long after sending it, in ms. */
  answeredInMs?: number;
  /** Gives up the request (the client's time limit ran out). */
  abort(): void;
};

/**
 * `adoptPageRequest`: the start-up request the page sent before the app's scripts, when it is
 * the very request asked for now (same address, same headers), else null.
 */
export type AdoptPageRequest = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => PageStartRequest | null;

/** What the HTTP layer needs of a reply: the parts of a fetch Response it reads. */
export type FetchedReply = Pick<Response, 'status' | 'type' | 'headers' | 'body'>;

/** The one request the HTTP layer makes: a GET that never follows a redirect. */
export type FetchInit = {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'manual';
  signal: AbortSignal;
};

/** `platformFetch`: a platform's fetch, as `http.ts` calls it. */
export type PlatformFetch = (url: string, init: FetchInit) => Promise<FetchedReply>;

/** `appConfigExtra`: the app config's `extra`, as the build filled it in. */
export type AppConfigExtra = () => Readonly<Record<string, unknown>>;

/** `kDeviceStore`: the key-value store of the device, as the preferences handle uses it; tests pass a fake. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
