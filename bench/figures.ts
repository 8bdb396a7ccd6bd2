/** Small statistics over measured samples, and the printed table. */

/** Nearest-rank percentile of `values` (p in 0..100); NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1]!;
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** A 60 Hz frame budget; an interval above it means at least one frame was missed. */
export const kFrameBudgetMs = 1000 / 60;

export type FrameStats = {
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  over16_7: number;
};

/** Intervals between consecutive frame times that fall inside [from, to]. */
export function frameIntervals(frames: readonly number[], from: number, to: number): number[] {
  const inside = frames.filter((t) => t >= from && t <= to);
  return inside.slice(1).map((t, i) => t - inside[i]!);
}

export function frameStats(intervals: readonly number[]): FrameStats {
  return {
    frames: intervals.length,
    p50: percentile(intervals, 50),
    p95: percentile(intervals, 95),
    p99: percentile(intervals, 99),
    max: intervals.length ? Math.max(...intervals) : NaN,
    // A little slack: rAF times of a steady 60 Hz jitter around 16.67 ms.
    over16_7: intervals.filter((d) => d > kFrameBudgetMs + 0.5).length,
  };
}

export const round1 = (n: number) => Math.round(n * 10) / 10;

/** Prints rows as an aligned text table. */
export function formatTable(head: readonly string[], rows: readonly (string | number)[][]): string {
  const cells = [head, ...rows].map((row) => row.map((c) => String(c)));
  const widths = head.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  const line = (row: string[]) =>
    row.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');
  return [
    line(cells[0]!),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...cells.slice(1).map(line),
  ].join('\n');
}
