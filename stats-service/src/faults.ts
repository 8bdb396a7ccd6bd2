/**
 * Faults that tests switch on to see how the app copes with a slow or misbehaving service.
 * All are off by default. A fault set holds settings for every code and, under `codes`,
 * settings for single codes, which win over the shared ones member by member.
 */
export type Charset = 'utf-8' | 'iso-8859-1' | 'none';
export type CountMember = 'confirmed' | 'deaths' | 'recovered';

export type FaultSpec = {
  /** Wait this long before answering. */
  delayMs?: number;
  /** Answer with this status instead of 200. */
  status?: number;
  /** A Location header for the reply, e.g. with a 302 that sends the client elsewhere. */
  location?: string;
  /** Answer with this body instead of the figures; a string is encoded by `charset`. */
  body?: string | Uint8Array;
  /** The Content-Type header exactly as sent; without it the JSON type with `charset`. */
  contentType?: string;
  /** How text is encoded and named: utf-8 (the default), iso-8859-1, or utf-8 named by no charset. */
  charset?: Charset;
  /** Replace these members of every element of the figures, e.g. { confirmed: 12.5 } or "12". */
  counts?: Partial<Record<CountMember, number | string | null>>;
};

export type Faults = FaultSpec & { codes?: Record<string, FaultSpec> };

export class FaultsError extends Error {}

const kSpecKeys = new Set([
  'delayMs',
  'status',
  'location',
  'body',
  'contentType',
  'charset',
  'counts',
]);
const kCharsets: readonly Charset[] = ['utf-8', 'iso-8859-1', 'none'];
const kCountMembers: readonly CountMember[] = ['confirmed', 'deaths', 'recovered'];

/** Checks a fault set from a test or from the admin route; codes come back in upper case. */
export function parseFaults(value: unknown): Faults {
  if (!isPlainObject(value)) throw new FaultsError('faults must be a JSON object');
  const { codes, ...shared } = value;
  const faults: Faults = parseSpec(shared, 'faults');
  if (codes !== undefined) {
    if (!isPlainObject(codes)) throw new FaultsError('faults.codes must be an object');
    faults.codes = {};
    for (const [code, fault] of Object.entries(codes)) {
      if (!isPlainObject(fault)) throw new FaultsError(`faults.codes.${code} must be an object`);
      faults.codes[code.toUpperCase()] = parseSpec(fault, `faults.codes.${code}`);
    }
  }
  // A forced body must fit the charset it ends up with, shared settings included.
  for (const code of ['', ...Object.keys(faults.codes ?? {})]) {
    const fault = faultsFor(faults, code);
    if (
      typeof fault.body === 'string' &&
      fault.charset === 'iso-8859-1' &&
      hasNonLatin1(fault.body)
    ) {
      throw new FaultsError(`the body for ${code || 'every code'} has characters past U+00FF`);
    }
  }
  return faults;
}

/** The settings that apply to one requested code (already upper case). */
export function faultsFor(faults: Faults, code: string): FaultSpec {
  const { codes, ...shared } = faults;
  const own = codes?.[code] ?? {};
  const counts = shared.counts || own.counts ? { ...shared.counts, ...own.counts } : undefined;
  return { ...shared, ...own, ...(counts ? { counts } : {}) };
}

export function contentTypeFor(fault: FaultSpec): string {
  if (fault.contentType !== undefined) return fault.contentType;
  const charset = fault.charset ?? 'utf-8';
  return charset === 'none' ? 'application/json' : `application/json; charset=${charset}`;
}

/**
 * The bytes of a reply: the forced body if any, else the figures' JSON text. Latin-1 has no
 * place for characters past U+00FF, so in the JSON text they become \u escapes (the same JSON
 * value); a forced body with one is refused by `parseFaults`.
 */
export function encodeBody(fault: FaultSpec, figuresJson: string): Buffer {
  const latin1 = fault.charset === 'iso-8859-1';
  if (fault.body instanceof Uint8Array) return Buffer.from(fault.body);
  if (fault.body !== undefined) return Buffer.from(fault.body, latin1 ? 'latin1' : 'utf8');
  if (!latin1) return Buffer.from(figuresJson, 'utf8');
  const escaped = figuresJson.replace(
    /[^\u0000-\u00ff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Buffer.from(escaped, 'latin1');
}

function parseSpec(value: Record<string, unknown>, where: string): FaultSpec {
  for (const key of Object.keys(value)) {
    if (!kSpecKeys.has(key)) throw new FaultsError(`${where}.${key} is not a known fault`);
  }
  const fault: FaultSpec = {};
  const { delayMs, status, location, body, contentType, charset, counts } = value;
  if (delayMs !== undefined) {
    if (
      typeof delayMs !== 'number' ||
      !Number.isFinite(delayMs) ||
      delayMs < 0 ||
      delayMs > 600_000
    ) {
      throw new FaultsError(`${where}.delayMs must be a number of milliseconds from 0 to 600000`);
    }
    fault.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
      throw new FaultsError(`${where}.status must be an integer status from 200 to 599`);
    }
    fault.status = status;
  }
  if (location !== undefined) {
    if (typeof location !== 'string' || !URL.canParse(location)) {
      throw new FaultsError(`${where}.location must be an absolute URL`);
    }
    fault.location = new URL(location).href;
  }
  if (charset !== undefined) {
    if (!kCharsets.includes(charset as Charset)) {
      throw new FaultsError(`${where}.charset must be one of ${kCharsets.join(', ')}`);
    }
    fault.charset = charset as Charset;
  }
  if (body !== undefined) {
    if (typeof body !== 'string' && !(body instanceof Uint8Array)) {
      throw new FaultsError(`${where}.body must be a string or bytes`);
    }
    fault.body = body;
  }
  if (contentType !== undefined) {
    // A header value may not hold line breaks or other control characters.
    if (typeof contentType !== 'string' || /[^\t\u0020-\u007e]/.test(contentType)) {
      throw new FaultsError(`${where}.contentType must be printable ASCII text`);
    }
    fault.contentType = contentType;
  }
  if (counts !== undefined) {
    if (!isPlainObject(counts)) throw new FaultsError(`${where}.counts must be an object`);
    fault.counts = {};
    for (const [member, count] of Object.entries(counts)) {
      if (!kCountMembers.includes(member as CountMember)) {
        throw new FaultsError(`${where}.counts.${member} is not a count member`);
      }
      const isNumber = typeof count === 'number' && Number.isFinite(count);
      if (count !== null && typeof count !== 'string' && !isNumber) {
        throw new FaultsError(`${where}.counts.${member} must be a number, a string or null`);
      }
      fault.counts[member as CountMember] = count;
    }
  }
  return fault;
}

function hasNonLatin1(text: string): boolean {
  return /[^\u0000-\u00ff]/.test(text);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Uint8Array)
  );
}
