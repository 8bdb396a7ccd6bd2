/**
 * Headers that keep the demo page safe to open: what every reply carries, the page's content
 * security policy, and which Host names the service answers to.
 */
import { createHash } from 'node:crypto';
import { isIP } from 'node:net';

/** On every reply, whatever answers it. */
export const kEveryReplyHeaders = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
} as const;

/** The SHA-256 sources of a page's inline scripts, in the form a policy names them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/** The address the app reaches the statistics host at: plain HTTP on loopback only. */
export function statsOrigin(apiHost: string): string {
  const name = hostName(apiHost) ?? '';
  const loopback =
    name === 'localhost' || name === '::1' || (isIP(name) === 4 && name.startsWith('127.'));
  return `${loopback ? 'http' : 'https'}://${apiHost.toLowerCase()}`;
}

/**
 * The page may run its own files and the inline start-up scripts it was built with, and talk
 * to its own origin and the statistics host; nothing may frame it. Styles stay inline-capable:
 * the prerendered page and the style sheet the app writes at start are inline.
 */
export function pagePolicy(html: string, apiHost: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineScriptHashes(html)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self'",
    "font-src 'self'",
    `connect-src 'self' ${statsOrigin(apiHost)}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The name part of a Host header value ("[::1]:80" → "::1"), lower case; null when malformed. */
export function hostName(value: string): string | null {
  const match = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9_.-]+))(?::\d{1,5})?$/i.exec(value.trim());
  if (!match) return null;
  return (match[1] ?? match[2]!).toLowerCase().replace(/\.$/, '');
}

function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  return isIP(name) === 4 && name.startsWith('127.');
}

/**
 * Which Host headers are this service's: loopback names, any address literal (a page reached
 * by address cannot be a rebound name), and the configured names. A name of anyone else's
 * pointed at this machine is how a rebinding page would reach it, so those are refused.
 */
export function hostChecker(names: readonly string[]): (host: string | undefined) => boolean {
  const own = new Set(names.map((n) => hostName(n)).filter((n): n is string => n !== null));
  return (host) => {
    if (host === undefined) return false;
    const name = hostName(host);
    if (name === null) return false;
    return isLoopbackName(name) || isIP(name) !== 0 || own.has(name);
  };
}
