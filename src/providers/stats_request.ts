import type { AppSettings } from '@/platform/settings';

/** The address and headers of one request, and the code it asks the figures of. */
export type StatsRequest = { url: string; headers: Record<string, string>; code: string };

// A bare host name, IPv4 address or bracketed IPv6 address, with an optional port: the setting
// becomes part of the address as it stands, so a path, user part or scheme must not slip in.
const kHostSetting =
  /^(?<host>\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*)(?::(?<port>\d{1,5}))?$/;

const kIpv4Loopback =
  /^127\.(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){2}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;

/** The local statistics service listens on loopback over plain HTTP; nothing else may. */
export function isLoopbackHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === 'localhost' || name === '[::1]' || kIpv4Loopback.test(name);
}

/**
 * The one request of the statistics client for a country code. The code is URL-encoded (the
 * catalogue's codes are unchanged by this). Throws when there is no code (there is nothing to
 * ask for: the service would be asked for the text "null"), a setting is missing or the host
 * setting is not a bare host[:port].
 */
export function statsRequest(settings: AppSettings, countryCode: string | null): StatsRequest {
  if (countryCode === null) throw new Error('There is no country code to ask the figures of');
  const { apiHost, apiKey } = settings;
  if (apiHost === '') throw new Error('The statistics API host is not set');
  if (apiKey === '') throw new Error('The statistics API key is not set');
  const match = kHostSetting.exec(apiHost);
  const port = match?.groups?.port;
  if (!match || (port !== undefined && (Number(port) < 1 || Number(port) > 65535))) {
    throw new Error(`The statistics API host setting is not a host name: "${apiHost}"`);
  }
  const scheme = isLoopbackHost(match.groups!.host!) ? 'http' : 'https';
  return {
    url: `${scheme}://${apiHost}/country/code?format=undefined&code=${encodeURIComponent(countryCode)}`,
    headers: { 'x-rapidapi-host': apiHost, 'x-rapidapi-key': apiKey },
    code: countryCode,
  };
}
