import { parse } from 'content-type';

type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// The usual labels of the three supported character sets, lower case.
const kLabels: Record<string, Charset> = {};
const kAliases: Record<Charset, string[]> = {
  'utf-8': [
    'utf-8',
    'utf8',
    'unicode-1-1-utf-8',
    'unicode11utf8',
    'unicode20utf8',
    'x-unicode20utf8',
  ],
  'us-ascii': [
    'us-ascii',
    'ascii',
    'us',
    'ansi_x3.4-1968',
    'ansi_x3.4-1986',
    'iso-ir-6',
    'iso_646.irv:1991',
    'iso646-us',
    'ibm367',
    'cp367',
    'csascii',
  ],
  'iso-8859-1': [
    'iso-8859-1',
    'iso8859-1',
    'iso88591',
    'iso_8859-1',
    'iso_8859-1:1987',
    'latin1',
    'l1',
    'iso-ir-100',
    'ibm819',
    'cp819',
    'csisolatin1',
  ],
};
for (const [charset, labels] of Object.entries(kAliases) as [Charset, string[]][]) {
  for (const label of labels) kLabels[label] = charset;
}

/** The supported charset a Content-Type names; ISO-8859-1 when it names none we know. */
export function charsetOf(contentType: string | null): Charset {
  if (contentType === null) return 'iso-8859-1';
  let label: string | undefined;
  try {
    label = parse(contentType).parameters.charset;
  } catch {
    // A header that does not parse names no charset.
    return 'iso-8859-1';
  }
  return kLabels[(label ?? '').trim().toLowerCase()] ?? 'iso-8859-1';
}

const kChunk = 0x2000;

function fromCodeUnits(units: ArrayLike<number>): string {
  let text = '';
  for (let at = 0; at < units.length; at += kChunk) {
    const part = Array.prototype.slice.call(units, at, at + kChunk) as number[];
    text += String.fromCharCode(...part);
  }
  return text;
}

/** True Latin-1: byte n is code point n (not windows-1252, which the web's decoder uses). */
export function decodeLatin1(bytes: Uint8Array): string {
  return fromCodeUnits(bytes);
}

/** ASCII; a byte above 0x7F is not ASCII and becomes U+FFFD. */
export function decodeAscii(bytes: Uint8Array): string {
  return fromCodeUnits(Array.from(bytes, (byte) => (byte < 0x80 ? byte : 0xfffd)));
}

/**
 * UTF-8 without a platform decoder: a leading byte-order mark is dropped and each ill-formed
 * sequence becomes one U+FFFD, as the standard decoder does.
 */
export function decodeUtf8Fallback(bytes: Uint8Array): string {
  const units: number[] = [];
  let codePoint = 0;
  let needed = 0;
  let seen = 0;
  let lower = 0x80;
  let upper = 0xbf;
  const emit = (cp: number) => {
    if (cp > 0xffff) {
      const rest = cp - 0x10000;
      units.push(0xd800 + (rest >> 10), 0xdc00 + (rest & 0x3ff));
    } else {
      units.push(cp);
    }
  };
  let at = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (at < bytes.length) {
    const byte = bytes[at] as number;
    if (needed === 0) {
      if (byte <= 0x7f) {
        emit(byte);
      } else if (byte >= 0xc2 && byte <= 0xdf) {
        needed = 1;
        codePoint = byte & 0x1f;
      } else if (byte >= 0xe0 && byte <= 0xef) {
        if (byte === 0xe0) lower = 0xa0;
        if (byte === 0xed) upper = 0x9f;
        needed = 2;
        codePoint = byte & 0x0f;
      } else if (byte >= 0xf0 && byte <= 0xf4) {
        if (byte === 0xf0) lower = 0x90;
        if (byte === 0xf4) upper = 0x8f;
        needed = 3;
        codePoint = byte & 0x07;
      } else {
        emit(0xfffd);
      }
      at += 1;
      continue;
    }
    if (byte < lower || byte > upper) {
      // The sequence broke off: replace what was read and look at this byte afresh.
      codePoint = needed = seen = 0;
      lower = 0x80;
      upper = 0xbf;
      emit(0xfffd);
      continue;
    }
    lower = 0x80;
    upper = 0xbf;
    codePoint = (codePoint << 6) | (byte & 0x3f);
    seen += 1;
    at += 1;
    if (seen === needed) {
      emit(codePoint);
      codePoint = needed = seen = 0;
    }
  }
  if (needed !== 0) emit(0xfffd);
  return fromCodeUnits(units);
}

function platformUtf8Decoder(): { decode(bytes: Uint8Array): string } | null {
  if (typeof TextDecoder === 'undefined') return null;
  try {
    return new TextDecoder('utf-8');
  } catch {
    return null;
  }
}

export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platformUtf8Decoder();
  return decoder ? decoder.decode(bytes) : decodeUtf8Fallback(bytes);
}

/** The reply body as text, by the charset its Content-Type names. */
export function decodeBody(contentType: string | null, body: Uint8Array): string {
  switch (charsetOf(contentType)) {
    case 'utf-8':
      return decodeUtf8(body);
    case 'us-ascii':
      return decodeAscii(body);
    default:
      return decodeLatin1(body);
  }
}
