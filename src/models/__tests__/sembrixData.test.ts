/*
 * Covers the record of one country's figures: its checks at construction, its JSON text and the
 * way back, and the two list forms. Whole records are compared as plain field copies or exact
 * texts. Reading and writing both go through module-wide memories that last across these tests, so
 * a text read earlier can return the same record without being parsed again, while a text that
 * fails is parsed anew each time.
 */
import { asOptionalInteger, parseJsonLossless } from '@/models/json_values';
import { SembrixData, type SembrixDataFields } from '@/models/sembrixData';

const jordan: SembrixDataFields = {
  country: 'Jordan',
  code: 'JO',
  lastChecked: '2021-03-04 10:11:12.345',
  confirmed: 400000,
  deaths: 4800,
  recovered: -3,
};

/**
 * The return type makes the compiler demand each field, so a new required one cannot be left out
 * of these comparisons unnoticed.
 */
const fieldsOf = (d: SembrixData): SembrixDataFields => ({
  country: d.country,
  code: d.code,
  lastChecked: d.lastChecked,
  confirmed: d.confirmed,
  deaths: d.deaths,
  recovered: d.recovered,
});

/**
 * The read may be answered from memory when the same text was read before, in this test or an
 * earlier one.
 */
const roundTrip = (d: SembrixData) =>
  SembrixData.stringToSembrixData(SembrixData.sembrixDataToString(d));

describe('SembrixData record', () => {
  it('is frozen', () => {
    const d = new SembrixData(jordan);
    expect(Object.isFrozen(d)).toBe(true);
    try {
      (d as { confirmed: number | null }).confirmed = 1;
    } catch {
      // Strict-mode code throws; either way the record must keep its value.
    }
    expect(d.confirmed).toBe(400000);
  });

  // 2 ** 53 is a whole number but one above Number.MAX_SAFE_INTEGER, so it fails the same check as
  // 1.5 and NaN.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses the inexact count %p',
    (confirmed) => {
      expect(() => new SembrixData({ ...jordan, confirmed })).toThrow(RangeError);
    },
  );

  it('writes the placeholder with "-" texts, zero counts and members in stored order', () => {
    // Compared as a whole text because member order counts: lastChecked is written last, although
    // the fields type lists it third.
    expect(SembrixData.sembrixDataToString(SembrixData.placeholder())).toBe(
      '{"country":"-","code":"-","confirmed":0,"deaths":0,"recovered":0,"lastChecked":"-"}',
    );
  });
});

describe('sembrixDataToString', () => {
  it('escapes only what JSON requires and writes every other character as itself', () => {
    const d = new SembrixData({
      country: 'الأردن Côte "d\'Ivoire" a\\b/c',
      code: '\u0001\u001f\t\n\b\f\r\u007f',
      lastChecked: '\u2028\u2029 \ud83c\uddef\ud83c\uddf4',
      confirmed: Number.MAX_SAFE_INTEGER,
      deaths: -Number.MAX_SAFE_INTEGER,
      recovered: 0,
    });
    // U+007F, U+2028, U+2029, the slash and the paired surrogates of the flag stay as they are;
    // quotes, backslashes and control characters below U+0020 are escaped.
    expect(SembrixData.sembrixDataToString(d)).toBe(
      '{"country":"الأردن Côte \\"d\'Ivoire\\" a\\\\b/c"' +
        ',"code":"\\u0001\\u001f\\t\\n\\b\\f\\r\u007f"' +
        ',"confirmed":9007199254740991,"deaths":-9007199254740991,"recovered":0' +
        ',"lastChecked":"\u2028\u2029 \ud83c\uddef\ud83c\uddf4"}',
    );
    expect(fieldsOf(roundTrip(d))).toEqual(fieldsOf(d));
  });

  it('writes a lone surrogate as its escape, so the text is valid Unicode and reads back the same', () => {
    const d = new SembrixData({ ...jordan, country: 'a\ud800b\udfff', code: '\udc00' });
    const text = SembrixData.sembrixDataToString(d);
    expect(text).toContain('"country":"a\\ud800b\\udfff","code":"\\udc00"');
    // The escape consists of ASCII characters, so the text itself holds no unpaired surrogate even
    // though the record does.
    expect(text.isWellFormed()).toBe(true);
    expect(fieldsOf(roundTrip(d))).toEqual(fieldsOf(d));
  });

  it('writes absent fields as null and an absent lastChecked as the text "null"', () => {
    const d = new SembrixData({
      country: null,
      code: null,
      lastChecked: null,
      confirmed: null,
      deaths: null,
      recovered: null,
    });
    const text = SembrixData.sembrixDataToString(d);
    expect(text).toBe(
      '{"country":null,"code":null,"confirmed":null,"deaths":null,"recovered":null,"lastChecked":"null"}',
    );
    // The trip is not exact here: a null lastChecked is written as a string and comes back as that
    // four-letter text, while the other fields come back as null.
    expect(fieldsOf(SembrixData.stringToSembrixData(text))).toEqual({
      ...fieldsOf(d),
      lastChecked: 'null',
    });
  });

  it('keeps an absent recovered absent through the text form', () => {
    const d = new SembrixData({ ...jordan, recovered: null });
    // The comma right after null shows a JSON null, not a quoted text.
    expect(SembrixData.sembrixDataToString(d)).toContain('"recovered":null,');
    expect(roundTrip(d).recovered).toBeNull();
  });
});

describe('stringToSembrixData', () => {
  it('reads members in any order, ignores others and treats missing ones as absent', () => {
    // The 2.5 under extra does no harm, since integer checks apply to the three counts and not to
    // ignored members.
    const d = SembrixData.stringToSembrixData(
      ' { "extra": [1, {"x": 2.5}], "recovered": -3, "deaths": 4800, "code": "JO",\n' +
        '"country": "Jordan", "confirmed": 400000 } ',
    );
    expect(fieldsOf(d)).toEqual({ ...jordan, lastChecked: null });
    // Written back, the missing lastChecked becomes the text "null", not absent.
    expect(roundTrip(d).lastChecked).toBe('null');
  });

  it('reads -0 as the integer 0', () => {
    // Number('-0') gives -0, which === treats as equal to 0; Object.is tells them apart.
    expect(Object.is(SembrixData.stringToSembrixData('{"deaths":-0}').deaths, 0)).toBe(true);
  });

  // The last column is a pattern for the message or the error class. A count must pass the text
  // pattern first, so 12.0 fails on its dot though its value is whole; -9007199254740993 passes
  // that, rounds to -9007199254740992 and then fails the range check.
  it.each<[string, string, RegExp | typeof SyntaxError]>([
    ['a count with a zero fraction', '{"confirmed":12.0}', /"confirmed" must be an integer.*12\.0/],
    ['a count with a fraction', '{"deaths":12.5}', /"deaths" must be an integer/],
    ['a count with an exponent', '{"recovered":1e3}', /"recovered" must be an integer/],
    ['a count as a string', '{"confirmed":"12"}', /"confirmed" must be an integer/],
    ['a count as true', '{"confirmed":true}', /"confirmed" must be an integer/],
    ['a number in a text field', '{"country":12}', /"country" must be a string/],
    ['an array in a text field', '{"code":["JO"]}', /"code" must be a string/],
    ['an object in a count', '{"deaths":{"n":1}}', /"deaths" must be an integer/],
    ['a count of 2^53', '{"confirmed":9007199254740992}', /"confirmed" is out of range/],
    ['a count below -(2^53-1)', '{"deaths":-9007199254740993}', /"deaths" is out of range/],
    ['a top-level array', '[{"code":"JO"}]', /must be a JSON object, got an array/],
    ['a top-level null', 'null', /must be a JSON object, got null/],
    ['a top-level string', '"JO"', /must be a JSON object/],
    ['text that is not JSON', '{"code":"JO"', SyntaxError],
    ['trailing text', '{"code":"JO"} x', SyntaxError],
    ['an empty text', '', SyntaxError],
  ])('rejects %s', (_label, text, message) => {
    expect(() => SembrixData.stringToSembrixData(text)).toThrow(message);
  });

  it('accepts 12 and the largest exact counts', () => {
    const d = SembrixData.stringToSembrixData(
      '{"confirmed":12,"deaths":9007199254740991,"recovered":-9007199254740991}',
    );
    expect([d.confirmed, d.deaths, d.recovered]).toEqual([
      12,
      Number.MAX_SAFE_INTEGER,
      -Number.MAX_SAFE_INTEGER,
    ]);
  });
});

describe('asOptionalInteger', () => {
  it('refuses a plain number, whose source text is already lost', () => {
    expect(() => asOptionalInteger(12, 'confirmed')).toThrow(/parseJsonLossless/);
    expect(asOptionalInteger(parseJsonLossless('12'), 'confirmed')).toBe(12);
  });
});

describe('list operations', () => {
  it('map each element in order and keep duplicates', () => {
    // The two Jordan records are separate objects with equal text, so reading the texts back
    // yields one remembered record in both places; comparing fields accepts that.
    const list = [new SembrixData(jordan), SembrixData.placeholder(), new SembrixData(jordan)];
    const texts = SembrixData.sembrixDataListToString(list);
    expect(texts).toHaveLength(3);
    expect(texts[1]).toBe(SembrixData.sembrixDataToString(SembrixData.placeholder()));
    expect(SembrixData.stringsListToSembrixData(texts).map(fieldsOf)).toEqual(list.map(fieldsOf));
  });

  it('give empty lists for empty lists', () => {
    expect(SembrixData.sembrixDataListToString([])).toEqual([]);
    expect(SembrixData.stringsListToSembrixData([])).toEqual([]);
  });

  it('fail as a whole when one text of three is bad', () => {
    const good = SembrixData.sembrixDataToString(new SembrixData(jordan));
    // Mapping stops at the second text, so no partial list is returned and the third text is not
    // read.
    expect(() => SembrixData.stringsListToSembrixData([good, 'not json', good])).toThrow();
  });
});

describe('remembered texts', () => {
  test('a text read again gives the same figures; a bad text fails every time', () => {
    const text = SembrixData.sembrixDataToString(SembrixData.placeholder());
    expect(SembrixData.stringToSembrixData(text)).toEqual(SembrixData.stringToSembrixData(text));
    expect(SembrixData.sembrixDataToString(SembrixData.stringToSembrixData(text))).toBe(text);
    // The second pass shows that a failure leaves nothing behind: the error is thrown before the
    // text is stored.
    for (let i = 0; i < 2; i++) {
      expect(() => SembrixData.stringToSembrixData('{"confirmed":12.0}')).toThrow();
    }
  });
});
