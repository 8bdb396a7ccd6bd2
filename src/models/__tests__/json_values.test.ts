/*
 * Runs JSON texts through the lossless parser and compares the results as plain values. Because
 * numbers keep their source text, each is first turned into a marked string such as n:12.0, which
 * sets it apart from the JSON string 12.0 and from n:12.
 */
import { isJsonNumber, parseJsonLossless } from '@/models/json_values';

/** The parsed value with every number as its source text, e.g. "n:12.0". */
function shown(value: unknown): unknown {
  // Numbers go first, before the object branch could take them apart member by member.
  if (isJsonNumber(value)) return `n:${value.text}`;
  if (Array.isArray(value)) return value.map(shown);
  if (typeof value === 'object' && value !== null)
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, shown(v)]));
  return value;
}

describe('parseJsonLossless', () => {
  // 9007199254740993 is 2^53 + 1, which an ordinary number would round to 9007199254740992; the
  // kept text shows no such loss.
  it.each<[string, string, unknown]>([
    [
      'numbers keep the text they were written in',
      '[12, 12.0, -0, 1e3, 2E-2, 9007199254740993]',
      ['n:12', 'n:12.0', 'n:-0', 'n:1e3', 'n:2E-2', 'n:9007199254740993'],
    ],
    [
      'strings that look like numbers stay strings',
      '["12", "n12", "s", ""]',
      ['12', 'n12', 's', ''],
    ],
    [
      'escaped quotes and backslashes inside strings',
      '{"a\\"b": "c\\\\", "d": "\\"1\\""}',
      { 'a"b': 'c\\', d: '"1"' },
    ],
    [
      'member names with space before the colon',
      '{ "code" : "JO", "n" :\n1 }',
      { code: 'JO', n: 'n:1' },
    ],
    ['a repeated member keeps its last value', '{"a": 1, "a": 2.5}', { a: 'n:2.5' }],
    [
      'literals and nesting',
      '{"x": [true, false, null, {"y": [0]}]}',
      { x: [true, false, null, { y: ['n:0'] }] },
    ],
    ['a bare number or string', ' 7 ', 'n:7'],
  ])('%s', (_, text, expected) => {
    expect(shown(parseJsonLossless(text))).toEqual(expected);
  });

  it('keeps a "__proto__" member as an own member, not a prototype', () => {
    const value = parseJsonLossless('{"__proto__": {"a": 1}}') as Record<string, unknown>;
    // Plain assignment to __proto__ would replace the prototype and leave no own key, so both are
    // checked.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
  });

  it.each(['01', '1.', '.5', '+1', '-', '1e', 'NaN', '["a"', '{"a" 1}', '"\\x"', '[1,]'])(
    'rejects %j as the platform reader does',
    (text) => {
      expect(() => parseJsonLossless(text)).toThrow(SyntaxError);
    },
  );
});
