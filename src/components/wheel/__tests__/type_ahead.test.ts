/*
 * Checks the two halves of type-ahead: findTyped picks a row from the text typed so far and the
 * current row, and TypeAhead gathers keystrokes into that text by their times. Names go through
 * searchForm before they are searched.
 */
import { findTyped, kTypeAheadMs, searchForm, TypeAhead } from '@/components/wheel/type_ahead';

const names = ['Jordan', 'Japan', 'Åland Islands', 'Jamaica', 'Kenya', 'Albania', 'US'].map(
  searchForm,
);

describe('finding a row by what was typed', () => {
  // Columns are the typed text, the current row and the expected row. From row 3, "jj" finds no
  // further j in rows 4 to 6 and wraps to row 0.
  test.each([
    ['one letter goes to the next name with it', 'j', 0, 1],
    ['the same letter again goes on round the list', 'jj', 3, 0],
    ['more letters keep the row while it still matches', 'ja', 1, 1],
    ['more letters move on to the first that matches', 'jam', 1, 3],
    ['accents are not needed', 'al', 0, 2],
    ['capitals are not needed', 'us', 0, 6],
    ['past the end it goes round', 'a', 5, 2],
    ['nothing matches', 'zz', 0, null],
    ['nothing typed', '', 0, null],
  ])('%s', (_name, typed, current, row) => {
    expect(findTyped(names, typed, current)).toBe(row);
  });

  test('Arabic names: every form of alef is found by the bare one, the article as typed', () => {
    const arabic = ['الأردن', 'أفغانستان', 'إيران', 'البحرين', 'تونس'].map(searchForm);
    expect(findTyped(arabic, searchForm('ا'), 0)).toBe(1);
    expect(findTyped(arabic, searchForm('اي'), 0)).toBe(2);
    expect(findTyped(arabic, searchForm('الب'), 0)).toBe(3);
    expect(findTyped(arabic, searchForm('ت'), 0)).toBe(4);
  });
});

test('letters within the pause make one search; after it a new one starts', () => {
  const typeAhead = new TypeAhead();
  expect(typeAhead.type('K', 0)).toBe('k');
  expect(typeAhead.type('e', kTypeAheadMs - 1)).toBe('ke');
  // Nearly two pauses after "K" but under one after "e": the pause counts from the latest letter.
  expect(typeAhead.type('n', 2 * kTypeAheadMs - 2)).toBe('ken');
  expect(typeAhead.type('J', 3 * kTypeAheadMs)).toBe('j');
});
