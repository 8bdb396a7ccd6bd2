/** The builds a side-by-side runner compares: `--build NAME=DIR@PORT`, one or more. */
export type Build = { name: string; dir: string; port: number };

export function parseBuilds(args: readonly string[]): Build[] {
  const builds = args.map((arg) => {
    const match = /^([^=]+)=(.+)@(\d+)$/.exec(arg);
    if (!match) throw new Error(`--build NAME=DIR@PORT, not ${arg}`);
    return { name: match[1]!, dir: match[2]!, port: Number(match[3]) };
  });
  if (builds.length === 0) throw new Error('name at least one --build NAME=DIR@PORT');
  return builds;
}

/** `--rounds`, at least one; `fallback` when it does not read as a number. */
export const roundsOf = (arg: string | undefined, fallback: number) =>
  Math.max(1, Math.floor(Number(arg)) || fallback);
