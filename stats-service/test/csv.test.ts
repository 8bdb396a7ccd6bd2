/*
 * Pins the CSV form that `parseCsv` accepts, as texts beside the exact rows they give, and the
 * malformed texts it refuses with `CsvError` instead of repairing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CsvError, parseCsv } from '../src/csv.ts';

describe('parseCsv', () => {
  // Name, text, expected rows. A final line break ends the last row without starting an empty one,
  // and fields stay strings: 1 comes back as '1'.
  const cases: [string, string, string[][]][] = [
    [
      'plain rows, final line break',
      'a,b\n1,2\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'no final line break',
      'a,b\n1,2',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    [
      'CRLF line ends',
      'a,b\r\n1,2\r\n',
      [
        ['a', 'b'],
        ['1', '2'],
      ],
    ],
    ['comma inside quotes', '"Korea, South",KOR\n', [['Korea, South', 'KOR']]],
    ['doubled quote inside quotes', '"say ""hi""",x\n', [['say "hi"', 'x']]],
    ['line break inside quotes', '"a\nb",c\n', [['a\nb', 'c']]],
    ['empty fields kept', 'a,,c,\n', [['a', '', 'c', '']]],
    ['empty quoted field', '"",x\n', [['', 'x']]],
    ['lone CR is text', 'a\rb,c\n', [['a\rb', 'c']]],
    ['byte order mark dropped', '\ufeffa,b\n', [['a', 'b']]],
  ];
  for (const [name, text, rows] of cases) {
    test(name, () => assert.deepEqual(parseCsv(text), rows));
  }

  // The last case has two header fields and a row of one; it is refused, not padded with an empty
  // field.
  for (const [name, text] of [
    ['unterminated quote', '"Korea, South,KOR\n'],
    ['text after a closing quote', '"Korea"x,KOR\n'],
    ['quote in the middle of a field', 'Ko"rea,KOR\n'],
    ['a row shorter than the header', 'a,b\n1\n'],
  ]) {
    test(`refuses ${name}`, () => assert.throws(() => parseCsv(text!), CsvError));
  }
});
