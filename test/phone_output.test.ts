/*
 * Checks how the text output of a phone run is read: the count in callgrind output, the marks in a
 * run's log, and the package a source path belongs to. Each case hands literal text or a path to
 * one parser and compares the result, so the cases share nothing but the callgrind header lines.
 */
import { callgrindTotal, packageOf, parseMarks } from '../bench/phone_output.ts';

describe('phone figure output', () => {
  const header = [
    '# callgrind format',
    'version: 1',
    'events: Ir',
    'summary: 110200812',
    '',
    'fn=(17710) 0x0000000000444610',
    '0 64695',
  ];

  // The two counts differ (110200900 against 110200812), so the first row fails if the summary
  // wins while a totals line is present.
  test.each([
    ['totals after the summary', [...header, 'totals: 110200900'], 110200900],
    ['a summary only (a run cut short)', header, 110200812],
  ])('the count is the totals line: %s', (_, lines, count) => {
    expect(callgrindTotal(lines.join('\n'))).toBe(count);
  });

  test('an output without a count is refused rather than read as zero', () => {
    expect(() => callgrindTotal('# callgrind format\nevents: Ir\n')).toThrow('no totals');
  });

  test('marks: modules per commit, the texts drawn, and the commits reached', () => {
    const marks = parseMarks(
      [
        'Running "main"',
        'modules first-text 161,162,0',
        'texts first-text ["Sembrix","A line, with a comma"]',
        'modules home ',
        'reached home at 1000 ms',
      ].join('\n'),
    );
    // The list after "modules home " is empty and must give no ids; splitting an empty string and
    // converting it would give [0].
    expect(marks.modules.get('first-text')).toEqual([161, 162, 0]);
    expect(marks.modules.get('home')).toEqual([]);
    expect(marks.texts.get('first-text')).toEqual(['Sembrix', 'A line, with a comma']);
    expect([...marks.reached]).toEqual(['home']);
  });

  test.each([
    ['/w/node_modules/react-native/Libraries/Core/InitializeCore.js', 'react-native'],
    ['/w/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    // A package inside another's node_modules counts as itself.
    ['/w/node_modules/color/node_modules/color-convert/index.js', 'color-convert'],
    ['/w/src/screens/home_page.tsx', 'app'],
  ])('%s belongs to %s', (source, pkg) => {
    expect(packageOf(source)).toBe(pkg);
  });
});
