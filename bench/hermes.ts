/**
 * The phone build's JavaScript: the Android export's bundle (exported without byte code so its
 * modules can be read), compiled to Hermes byte code with the compiler React Native ships,
 * and its modules: all that the bundle defines, and those reachable from its start modules.
 * Phones load the whole bundle at start; a module left out of the start path still costs its
 * definition there, not its evaluation.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

export type HermesBundle = {
  jsKb: number;
  hbcKb: number;
  modules: number;
  /** Modules reachable from the bundle's start modules through their dependency lists. */
  reachable: number;
};

function hermesCompiler(): string {
  const root = dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    process.platform as string
  ];
  if (!bin) throw new Error(`no Hermes compiler for ${process.platform}`);
  return join(root, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** Module ids and dependency lists of a production bundle: `__d(factory, id, [deps])`. */
export function bundleModules(source: string): { graph: Map<number, number[]>; entries: number[] } {
  const graph = new Map<number, number[]>();
  for (const m of source.matchAll(/\},(\d+),\[([\d,]*)\]\);/g))
    graph.set(Number(m[1]), m[2] ? m[2].split(',').map(Number) : []);
  const entries = [...source.matchAll(/^__r\((\d+)\);$/gm)].map((m) => Number(m[1]));
  return { graph, entries };
}

export function reachableFrom(graph: ReadonlyMap<number, number[]>, entries: number[]): number {
  const seen = new Set<number>();
  const stack = [...entries];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id) || !graph.has(id)) continue;
    seen.add(id);
    stack.push(...graph.get(id)!);
  }
  return seen.size;
}

/** `exportDir`: an `expo export -p android --no-bytecode` output. */
export function measureHermesBundle(exportDir: string): HermesBundle {
  const dir = join(exportDir, '_expo/static/js/android');
  const name = readdirSync(dir).find((n) => n.endsWith('.js'));
  if (!name) throw new Error(`no Android bundle in ${dir}`);
  const js = join(dir, name);
  const source = readFileSync(js, 'utf8');
  const work = mkdtempSync(join(tmpdir(), 'hermes-'));
  try {
    const hbc = join(work, 'index.hbc');
    // The flags the export itself compiles with.
    execFileSync(hermesCompiler(), ['-emit-binary', '-O', '-w', '-out', hbc, js]);
    const { graph, entries } = bundleModules(source);
    return {
      jsKb: statSync(js).size / 1024,
      hbcKb: statSync(hbc).size / 1024,
      modules: graph.size,
      reachable: reachableFrom(graph, entries),
    };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
