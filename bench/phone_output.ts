/** What the phone figure reads back: callgrind's totals and the stand-in's printed marks. */

/** The total of a callgrind output file (`totals:`, else `summary:`, of the Ir event). */
export function callgrindTotal(text: string): number {
  const line = /^totals:\s+(\d+)/m.exec(text) ?? /^summary:\s+(\d+)/m.exec(text);
  if (!line) throw new Error('no totals in the callgrind output');
  return Number(line[1]);
}

/** `modules <marker> 1,2,3` and `texts <marker> [...]` lines of the counting run. */
export function parseMarks(stdout: string): {
  modules: Map<string, number[]>;
  texts: Map<string, string[]>;
  reached: Set<string>;
} {
  const modules = new Map<string, number[]>();
  const texts = new Map<string, string[]>();
  const reached = new Set<string>();
  for (const line of stdout.split('\n')) {
    const m = /^modules (\S+) ?([\d,]*)$/.exec(line);
    if (m) modules.set(m[1]!, m[2] ? m[2].split(',').map(Number) : []);
    const t = /^texts (\S+) (.*)$/.exec(line);
    if (t) texts.set(t[1]!, JSON.parse(t[2]!) as string[]);
    const r = /^reached (\S+) at /.exec(line);
    if (r) reached.add(r[1]!);
  }
  return { modules, texts, reached };
}

/** "react-native", "@react-navigation/core", "app" (the project's own files). */
export function packageOf(source: string): string {
  const parts = source.split('node_modules/');
  if (parts.length === 1) return 'app';
  const bits = parts[parts.length - 1]!.split('/');
  return bits[0]!.startsWith('@') ? `${bits[0]}/${bits[1]}` : bits[0]!;
}
