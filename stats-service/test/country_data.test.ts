/*
 * Checks how the table of figures becomes a map from two-letter country code to a list of rows.
 * One suite loads the bundled table once and pins known rows and the row count. The other feeds
 * small texts to `readFigures`, which must either find its columns by name or refuse the whole
 * table with `DataError`.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DataError, loadFigures, readFigures } from '../src/country_data.ts';

/**
 * The bad rows below follow this column order and spoil one field each, so a refusal can be traced
 * to that field.
 */
const kHeader = 'Country_Region,Last_Update,Confirmed,Deaths,Recovered,ISO3\n';

describe('the bundled table', () => {
  const figures = loadFigures();

  test('maps rows to alpha-2 codes with their figures', () => {
    assert.deepEqual(figures.get('JO'), [
      {
        country: 'Jordan',
        code: 'JO',
        confirmed: 315544,
        deaths: 4153,
        recovered: 300340,
        lastUpdate: '2021-01-19T05:22:15.000Z',
      },
    ]);
    assert.equal(figures.get('KR')?.[0]?.country, 'Korea, South');
    // An absent recovered figure is null, which keeps "not reported" apart from a count of 0.
    assert.equal(figures.get('US')?.[0]?.recovered, null);
    // JHU's own code for Kosovo is not an ISO one.
    assert.equal(figures.get('XK')?.[0]?.country, 'Kosovo');
  });

  test('leaves out the cruise ships and keeps every country row', () => {
    const names = [...figures.values()].flat().map((f) => f.country);
    assert.ok(!names.includes('Diamond Princess'));
    assert.ok(!names.includes('MS Zaandam'));
    assert.equal(names.length, 189);
    assert.ok([...figures.keys()].every((code) => /^[A-Z]{2}$/.test(code)));
  });
});

describe('readFigures', () => {
  test('finds columns by name, in any order', () => {
    const text =
      'ISO3,Deaths,Recovered,Confirmed,Last_Update,Country_Region\nEGY,9,,10,2021-01-19 05:22:15,Egypt\n';
    // EGY is looked up as EG, the empty Recovered field turns into null, and the time without a
    // zone is read as UTC.
    assert.deepEqual(readFigures(text).get('EG')?.[0], {
      country: 'Egypt',
      code: 'EG',
      confirmed: 10,
      deaths: 9,
      recovered: null,
      lastUpdate: '2021-01-19T05:22:15.000Z',
    });
  });

  // An empty death count is refused although an empty recovered count is allowed. 9007199254740993
  // is 2^53 + 1, which a number cannot hold: it would silently become 9007199254740992.
  const bad: [string, string][] = [
    ['a missing column', 'Country_Region,Confirmed\nJordan,1\n'],
    ['an unknown ISO3 code', `${kHeader}Nowhere,2021-01-19 05:22:15,1,1,1,ZZZ\n`],
    ['a fractional count', `${kHeader}Jordan,2021-01-19 05:22:15,1.5,1,1,JOR\n`],
    ['a negative count', `${kHeader}Jordan,2021-01-19 05:22:15,-1,1,1,JOR\n`],
    ['an empty death count', `${kHeader}Jordan,2021-01-19 05:22:15,1,,1,JOR\n`],
    [
      'a count past the exact range',
      `${kHeader}Jordan,2021-01-19 05:22:15,9007199254740993,1,1,JOR\n`,
    ],
    ['a bad date', `${kHeader}Jordan,2021-13-45 05:22:15,1,1,1,JOR\n`],
  ];
  for (const [name, text] of bad) {
    test(`refuses a table with ${name}`, () => assert.throws(() => readFigures(text), DataError));
  }
});
