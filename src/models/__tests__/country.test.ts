/*
 * Pins the country catalogue to a written-out code order and tests names, sorting and lookups
 * against it. One list is built while the suite is being collected and shared by the tests, which
 * read it without changing it; the test that cuts rows out builds its own lists. Rows are
 * addressed by index: 0 to 21 are the Arab League block, 22 to 28 the most followed countries and
 * 29 onward the rest, so an inserted row shifts the indexes used here.
 */
import { kLanguages } from '@/locale/languages';
import { Countries, type Country } from '@/models/country';

// The wheel order, twenty codes a line (the first two lines are the Arab League block and the
// most followed countries).
const kExpectedCodes = [
  'JO AE BH DZ SA SD SO IQ KW MA YE TN KM DJ SY OM PS QA LB LY EG MR',
  'IT IR CN IL US GB TR',
  'AF AX AL AS AD AO AI AQ AG AR AM AW AU AT AZ BS BD BB BY BE',
  'BZ BJ BM BT BO BA BW BV BR IO BN BG BF BI KH CM CA CV KY CF',
  'TD CL CX CC CO CG CD CK CR CI HR CU CY CZ DK DM DO EC SV GQ',
  'ER EE ET FK FO FJ FI FR GF PF TF GA GM GE DE GH GI GR GL GD',
  'GP GU GT GG GN GW GY HT HM VA HN HK HU IS IN ID IE IM JM JP',
  'JE KZ KE KI KP KR KG LA LV LS LR LI LT LU MO MK MG MW MY MV',
  'ML MT MH MQ MU YT MX FM MD MC MN MS MZ MM NA NR NP NL AN NC',
  'NZ NI NE NG NU NF MP NO PK PW PA PG PY PE PH PN PL PT PR RE',
  'RO RU RW SH KN LC PM VC WS SM ST SN CS SC SL SG SK SI SB ZA',
  'GS ES LK SR SJ SZ SE CH TW TJ TZ TH TL TG TK TO TT TM TC TV',
  'UG UA UM UY UZ VU VE VN VG VI WF EH ZM ZW',
]
  .join(' ')
  .split(' ');

/**
 * Keeps all matches instead of the first, so a duplicated code shows up as a length of 2.
 */
const findByCode = (list: readonly Country[], code: string) =>
  list.filter((c) => c.countryCode === code);

/**
 * A missing index passes through as undefined, so the comparison fails with a clear difference
 * instead of a property-access error.
 */
const entry = (c: Country | undefined) => c && [c.countryCode, c.countryEn, c.countryAr];

describe('Countries.countriesData', () => {
  const list = Countries.countriesData();

  it('lists the 243 codes in wheel order, each two capitals and unique', () => {
    expect(list).toHaveLength(243);
    expect(list.map((c) => c.countryCode)).toEqual(kExpectedCodes);
    // The line above ties the list to the expected codes, so 243 distinct codes there mean no
    // duplicates in the list either.
    expect(new Set(kExpectedCodes).size).toBe(243);
    for (const c of list) expect(c.countryCode).toMatch(/^[A-Z]{2}$/);
  });

  it('has a non-empty name in every language of the table, the Arabic ones in Arabic script', () => {
    for (const c of list) {
      for (const { nameColumn } of kLanguages) expect(c[nameColumn].trim()).not.toBe('');
      expect(c.countryAr).toMatch(/^[\u0600-\u06ff ]+$/);
    }
  });

  it.each([
    [0, 'JO', 'Jordan', 'الأردن'],
    [26, 'US', 'US', 'الولايات المتحدة'],
    [88, 'GQ', 'Guinea', 'غينيا الاستوائية'],
    [113, 'GN', 'Guinea', 'غينيا'],
    [114, 'GW', 'Guinea', 'غينيا بيساو'],
    [167, 'AN', 'Netherlands Antilles', 'جزر الأنتيل الهولندية'],
    [168, 'NC', 'Caledonia', 'كاليدونيا'],
    [201, 'CS', 'Serbia and Montenegro', 'صربيا'],
    [242, 'ZW', 'Zimbabwe', 'زيمبابوي'],
  ])('entry %i is %s %s %s', (index, code, en, ar) => {
    expect(entry(list[index])).toEqual([code, en, ar]);
  });

  it('orders the Arab League block by Arabic name in code-point order', () => {
    const names = list.slice(0, 22).map((c) => c.countryAr);
    // Sorts a copy because sort works in place; sorting names itself would compare the array with
    // itself and pass for any order.
    expect(names).toEqual([...names].sort());
  });

  it('orders the rest by English name ignoring case, apart from three fixed rows', () => {
    const fixedRows = new Set([30, 88, 168]); // Åland Islands, Guinea (GQ), Caledonia
    const names = list
      .map((c, i) => ({ i, name: c.countryEn.toLowerCase() }))
      .filter(({ i }) => i >= 29 && !fixedRows.has(i));
    // Neighbours are taken after the fixed rows are dropped, so Afghanistan is compared with
    // Albania. Equal names pass, as the Guinea rows at 113 and 114 need.
    const outOfOrder = names.filter((n, k) => k > 0 && names[k - 1]!.name > n.name);
    expect(outOfOrder).toEqual([]);
    expect(list.slice(29, 32).map((c) => c.countryEn)).toEqual([
      'Afghanistan',
      'Åland Islands',
      'Albania',
    ]);
    // A case-sensitive sort would put RWANDA first, since capital W comes before small u.
    expect(list.slice(190, 192).map((c) => c.countryEn)).toEqual(['Russia', 'RWANDA']);
  });

  it('builds a fresh list of fresh records on every call', () => {
    const first = Countries.countriesData();
    const second = Countries.countriesData();
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    // If calls shared one array, the next call would return 233 rows.
    first.splice(0, 10);
    expect(Countries.countriesData()).toEqual(second);
    expect(Countries.countriesData()).toHaveLength(243);
  });

  it('finds each code exactly once and none outside the list or in lower case', () => {
    for (const code of kExpectedCodes) expect(findByCode(list, code)).toHaveLength(1);
    for (const code of ['RS', 'SS', 'jo', 'J', '']) expect(findByCode(list, code)).toEqual([]);
  });
});
