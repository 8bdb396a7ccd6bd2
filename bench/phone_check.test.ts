/**
 * The phone bundles run in the Hermes VM from process start to the home page's commit
 * (bench/phone_check.ts). PHONE_EXPORT_DIR names the export (bench/phone_check.sh makes it).
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { kStandInRecord, readExport } from './phone.ts';
import { checkPhoneBundle, replaceModule, type PhonePlatform } from './phone_check.ts';

const dir = process.env.PHONE_EXPORT_DIR;
if (!dir) throw new Error('PHONE_EXPORT_DIR names the phone export to check');

/**
 * The error lines come first and in full; only the VM's output is cut, to its first 20,000
 * characters, so a long run cannot bury them.
 */
const failure = (check: ReturnType<typeof checkPhoneBundle>) =>
  `${check.errors.join('\n')}\n---- the VM's output ----\n${check.output.slice(0, 20_000)}`;

describe('the phone bundle starts', () => {
  for (const platform of ['android', 'ios'] satisfies PhonePlatform[]) {
    test(`${platform}: the home page is committed after the hold with the reply's figures, and no error on the way`, () => {
      const check = checkPhoneBundle(readExport(dir, platform));
      // Compared ahead of `reachedHome` so that a failure prints the error lines themselves;
      // `readCheckRun` also adds an error whenever the home page is not reached.
      assert.deepEqual(check.errors, [], failure(check));
      assert.ok(check.reachedHome);
    });
  }
});

// Every export of the module a component that throws when React draws it.
const kThrowsInRender =
  "m.exports = new Proxy({}, { get: function (target, key) { return key === '__esModule' || " +
  "function () { throw new Error('broken in render'); }; } });";
const kThrowsAtLoad = "throw new Error('broken at load');";

describe('a broken module fails the check', () => {
  // Read once for all the cases below: `replaceModule` returns a new export with its own `js`, so
  // one case's broken module never carries into the next.
  const bundle = readExport(dir, 'android');
  const cases = [
    ['the splash screen throws as it loads', 'src/screens/splash_screen.tsx', kThrowsAtLoad],
    ["the splash screen's first render throws", 'src/screens/splash_screen.tsx', kThrowsInRender],
    [
      'the home page throws as it loads, during the hold',
      'src/screens/home_page.tsx',
      kThrowsAtLoad,
    ],
    ["the home page's first render throws", 'src/screens/home_page.tsx', kThrowsInRender],
  ] as const;
  for (const [name, source, factory] of cases) {
    test(name, () => {
      const check = checkPhoneBundle(replaceModule(bundle, source, factory));
      // Any factory other than `kThrowsAtLoad` is expected to report the render message, so a new
      // kind of breakage needs its own branch here.
      const thrown = factory === kThrowsAtLoad ? 'broken at load' : 'broken in render';
      // One matching line is enough, since a run that stops short of the home page adds a line of
      // its own about that.
      assert.ok(
        check.errors.some((line) => line.includes(thrown)),
        `the error was not reported:\n${failure(check)}`,
      );
      assert.equal(check.reachedHome, false);
    });
  }

  test("the statistics client's failure, which the app absorbs, leaves the home page without figures", () => {
    // `e` is the exports parameter in the wrapper `replaceModule` writes. The module still loads;
    // the rejection comes only when `platformFetch` is called.
    const noReply =
      "e.platformFetch = function () { return Promise.reject(new Error('no reply')); };";
    const check = checkPhoneBundle(replaceModule(bundle, 'src/platform/http_client.ts', noReply));
    assert.equal(check.reachedHome, true);
    assert.ok(
      check.errors.some((line) => line.includes(`does not show ${kStandInRecord.country}'s`)),
      `the missing figures were not reported:\n${failure(check)}`,
    );
  });
});
