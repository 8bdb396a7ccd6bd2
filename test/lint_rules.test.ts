/**
 * @jest-environment node
 */
// The import rules of eslint.config.js, run by ESLint itself on small files placed in src/:
// they are held on resolved paths, so a relative import is judged as its `@/` spelling is.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The promise that a promisified execFile returns also has a child property, which lintImports
 * needs to reach the process's stdin.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '..');

type Case = [what: string, file: string, source: string, refused: boolean];

/**
 * The fixture files are never written: ESLint gets the source as text together with the path it
 * should pretend to have. That path decides the layer, so '../screens/card_table' from
 * src/platform is judged as src/screens/card_table.
 */
const kCases: Case[] = [
  ['a relative import up a layer', 'src/platform/fixture.ts', '../screens/card_table', true],
  ['the same through the alias', 'src/platform/fixture.ts', '@/screens/card_table', true],
  ['a relative import down a layer', 'src/screens/fixture.ts', '../platform/clock', false],
  ["a room's inner module, relatively", 'src/screens/fixture.ts', '../components/wheel/plan', true],
  [
    "a room's inner module, through the alias",
    'src/screens/fixture.ts',
    '@/components/card/stats_card',
    true,
  ],
  ["a room's index", 'src/screens/fixture.ts', '@/components/wheel', false],
  ['a room of its own modules', 'src/components/wheel/fixture.ts', './plan', false],
  ["another room's inner module", 'src/components/wheel/fixture.ts', '../card/stats_card', true],
  [
    'a web module from a file of every platform',
    'src/platform/fixture.ts',
    './page_start_request.web',
    true,
  ],
  [
    'the same through the alias',
    'src/navigation/fixture.tsx',
    '@/navigation/page_context.web',
    true,
  ],
  [
    'a web module from a web module',
    'src/platform/fixture.web.ts',
    './page_start_request.web',
    false,
  ],
  ['a twin by its plain name', 'src/providers/fixture.ts', '@/platform/connectivity', false],
  ['the entry point from a layer', 'src/screens/fixture.ts', '../main', true],
  [
    'any module from a test',
    'src/platform/__tests__/fixture.test.ts',
    '@/screens/card_table',
    false,
  ],
];

// One ESLint run for every case: loading the config and its resolvers is most of the time.
const kLintScript = `
const { ESLint } = require('eslint');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
(async () => {
  const eslint = new ESLint({ cwd: process.cwd() });
  const found = [];
  for (const [file, source] of cases) {
    const [result] = await eslint.lintText("import '" + source + "';\\n", { filePath: file });
    found.push(result.messages.map((m) => m.ruleId ?? m.message));
  }
  process.stdout.write(JSON.stringify(found));
})();
`;

/**
 * Answers one list of rule ids per case, in the order of the cases. A message without a rule, such
 * as a parse error, is given by its text.
 */
async function lintImports(cases: Case[]): Promise<string[][]> {
  // The working folder matters twice: code given with -e resolves require('eslint') from it, and
  // ESLint looks there for its config.
  const child = run(process.execPath, ['-e', kLintScript], { cwd: root });
  // Ending stdin is what lets the child start, as it reads its input to the end before linting.
  child.child.stdin?.end(JSON.stringify(cases.map(([, file, source]) => [file, source])));
  // Rejects if the child exits with an error, so a broken config fails the test instead of looking
  // like no findings.
  const { stdout } = await child;
  return JSON.parse(stdout) as string[][];
}

test('imports across layers, into rooms and from web modules are held by resolved path', async () => {
  const found = await lintImports(kCases);
  // Each result keeps its description, file and import beside the rule ids, so a mismatch shows
  // which case it belongs to.
  const seen = kCases.map(([what, file, source], i) => [what, file, source, found[i]]);
  const expected = kCases.map(([what, file, source, refused]) => [
    what,
    file,
    source,
    refused ? ['import/no-restricted-paths'] : [],
  ]);
  // Equality is exact: an allowed import must give no message of any rule, and a refused one just
  // this single message.
  expect(seen).toEqual(expected);
}, 120_000);
