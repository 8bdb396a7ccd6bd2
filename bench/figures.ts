/** Small statistics over measured samples, and the printed table. */

/** Nearest-rank percentile of `values` (p in 0..100); NaN for no values. */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length)));
  return sorted[rank - 1]!;
}

export const median = (values: readonly number[]) => percentile(values, 50);

/** The least, middle and greatest of the finite `values` (NaN for none). */
export type Spread = { min: number; median: number; max: number; n: number };

export function spread(values: readonly number[]): Spread {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return { min: NaN, median: NaN, max: NaN, n: 0 };
  return {
    min: Math.min(...finite),
    median: median(finite),
    max: Math.max(...finite),
    n: finite.length,
  };
}

/** A frame of a 60 Hz display. */
export const kFrameBudgetMs = 1000 / 60;

export type FrameStats = {
  /** Intervals measured (one less than the frames seen). */
  frames: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  over16_7: number;
  /** Share of intervals over the budget, in per cent. */
  overPct: number;
};

/** Intervals between consecutive frame times that fall inside [from, to]. */
export function frameIntervals(frames: readonly number[], from: number, to: number): number[] {
  const inside = frames.filter((t) => t >= from && t <= to);
  return inside.slice(1).map((t, i) => t - inside[i]!);
}

/**
 * Frame intervals in whole frames of the 60 Hz display: presentation times jitter by a few
 * milliseconds around the display's beat (16.0, 17.4 …), so each interval is rounded to the
 * nearest whole number of frames, and one of more than one frame means a frame was missed.
 */
export function frameStats(intervals: readonly number[]): FrameStats {
  const snapped = intervals.map(
    (d) => Math.max(1, Math.round(d / kFrameBudgetMs)) * kFrameBudgetMs,
  );
  const over = snapped.filter((d) => d > kFrameBudgetMs * 1.5).length;
  return {
    frames: snapped.length,
    p50: percentile(snapped, 50),
    p95: percentile(snapped, 95),
    p99: percentile(snapped, 99),
    max: snapped.length ? Math.max(...snapped) : NaN,
    over16_7: over,
    overPct: snapped.length ? (100 * over) / snapped.length : NaN,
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
