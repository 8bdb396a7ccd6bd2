import {
  asJsonObject,
  asOptionalInteger,
  asOptionalString,
  memberOf,
  parseJsonLossless,
} from '@/models/json_values';

export type SembrixDataFields = {
  country: string | null;
  code: string | null;
  lastChecked: string | null;
  confirmed: number | null;
  deaths: number | null;
  recovered: number | null;
};

function checkCount(value: number | null, name: string): void {
  if (value !== null && !Number.isSafeInteger(value)) {
    throw new RangeError(`SembrixData "${name}" must be an exact integer, got ${value}`);
  }
}

/**
 * The COVID-19 figures of one country as fetched at one moment. Records are immutable and
 * shared by reference between the provider, the page and the stored lists; two records belong
 * to the same country when their `code` texts are equal.
 */
export class SembrixData {
  readonly country: string | null;
  readonly code: string | null;
  readonly lastChecked: string | null;
  readonly confirmed: number | null;
  readonly deaths: number | null;
  readonly recovered: number | null;

  constructor(fields: SembrixDataFields) {
    // Counts are kept exact, so the stored text always reads back into the same record.
    checkCount(fields.confirmed, 'confirmed');
    checkCount(fields.deaths, 'deaths');
    checkCount(fields.recovered, 'recovered');
    this.country = fields.country;
    this.code = fields.code;
    this.lastChecked = fields.lastChecked;
    this.confirmed = fields.confirmed === 0 ? 0 : fields.confirmed;
    this.deaths = fields.deaths === 0 ? 0 : fields.deaths;
    this.recovered = fields.recovered === 0 ? 0 : fields.recovered;
    Object.freeze(this);
  }

  /** The record shown and stored when there is no network: "-" texts and zero counts. */
  static placeholder(): SembrixData {
    return new SembrixData({
      country: '-',
      code: '-',
      lastChecked: '-',
      confirmed: 0,
      deaths: 0,
      recovered: 0,
    });
  }

  /**
   * The compact JSON text kept in the preferences store. "lastChecked" is always a string:
   * an absent value is written as the text "null".
   */
  static sembrixDataToString(d: SembrixData): string {
    let written = kTextOf.get(d);
    if (written === undefined) {
      written = writeRecord(d);
      kTextOf.set(d, written);
    }
    return written;
  }

  /**
   * Reads a stored text back into a record. Throws an Error with the parser's or the type
   * check's message on text that is not JSON, a top level that is not an object, or a member
   * of the wrong type. Missing members read as absent; other members are ignored.
   */
  static stringToSembrixData(text: string): SembrixData {
    const known = kRecordOf.get(text);
    if (known !== undefined) return known;
    const record = readRecord(text);
    if (kRecordOf.size >= kMaxRememberedTexts) kRecordOf.clear();
    kRecordOf.set(text, record);
    return record;
  }

  /** One text per record, in the same order (a list, not one joined text). */
  static sembrixDataListToString(list: readonly SembrixData[]): string[] {
    return list.map((d) => SembrixData.sembrixDataToString(d));
  }

  /** One record per text, in the same order; the first bad text fails the whole list. */
  static stringsListToSembrixData(texts: readonly string[]): SembrixData[] {
    return texts.map((t) => SembrixData.stringToSembrixData(t));
  }
}

// Every turn of the wheel reads the whole stored list back and writes it again. Records are
// frozen, so a text and its record can be remembered both ways instead of parsed each time.
const kTextOf = new WeakMap<SembrixData, string>();
const kRecordOf = new Map<string, SembrixData>();
const kMaxRememberedTexts = 1024;

// Counts are safe integers, so their JSON numbers are exact. A lone surrogate is written as
// its \u escape, which reads back to the same text and keeps the stored text valid Unicode.
function writeRecord(d: SembrixData): string {
  return JSON.stringify({
    country: d.country,
    code: d.code,
    confirmed: d.confirmed,
    deaths: d.deaths,
    recovered: d.recovered,
    lastChecked: d.lastChecked ?? 'null',
  });
}

function readRecord(text: string): SembrixData {
  const object = asJsonObject(parseJsonLossless(text), 'A stored record');
  const member = (name: string) => memberOf(object, name);
  return new SembrixData({
    country: asOptionalString(member('country'), 'country'),
    code: asOptionalString(member('code'), 'code'),
    lastChecked: asOptionalString(member('lastChecked'), 'lastChecked'),
    confirmed: asOptionalInteger(member('confirmed'), 'confirmed'),
    deaths: asOptionalInteger(member('deaths'), 'deaths'),
    recovered: asOptionalInteger(member('recovered'), 'recovered'),
  });
}
