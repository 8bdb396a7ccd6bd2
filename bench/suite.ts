/** Runs every measurement against one statistics service and browser, always closing both. */
import type { Page } from 'playwright-core';

import { newPhone, openHome, type Harness } from '../e2e/harness.ts';
import { kWebDir, startBenchHarness, throttleCpu } from './browser.ts';
import { type BundleResult, measureBundle } from './bundle.ts';
import { median } from './figures.ts';
import { type FlingResult, kThirtyRowFling, measureFling } from './fling.ts';
import { type HeapReading, readHeap } from './memory.ts';
import { installProbes } from './page_probes.ts';
import { measureStartup, type StartupResult } from './startup.ts';
import { measureStoredTurns, type StoredTurn } from './stored_country.ts';

export const kSlowCpu = 4;
const kFlingRows = 30;

export type Runs<T> = { runs: T[]; median: T };

export type BenchResults = {
  when: string;
  cpuSlowdown: number;
  repetitions: number;
  fling4x: Runs<FlingResult>;
  /** Flinging straight back over the rows just fetched: the wheel without any new figures. */
  flingBackStored4x: Runs<FlingResult>;
  fling1x: Runs<FlingResult>;
  startup1x: Runs<StartupResult>;
  startup4x: Runs<StartupResult>;
  storedTurn4x: Runs<StoredTurn>;
  memory: { afterStart: HeapReading; afterFlings: HeapReading; flings: number };
  bundle: BundleResult;
};

/** The median of every numeric field (nested ones too); other fields come from the first run. */
export function medianOf<T extends object>(runs: readonly T[]): T {
  const first = runs[0];
  if (!first) throw new Error('no runs');
  const out: Record<string, unknown> = { ...(first as Record<string, unknown>) };
  for (const [key, value] of Object.entries(first)) {
    const all = runs.map((r) => (r as Record<string, unknown>)[key]);
    if (typeof value === 'number') out[key] = median(all as number[]);
    else if (value !== null && typeof value === 'object') out[key] = medianOf(all as object[]);
  }
  return out as T;
}

const runs = <T extends object>(list: T[]): Runs<T> => ({ runs: list, median: medianOf(list) });

async function freshHome(harness: Harness): Promise<{ page: Page; close(): Promise<void> }> {
  const phone = await newPhone(harness, 'en-JO');
  const page = await phone.newPage();
  page.setDefaultTimeout(20_000);
  await installProbes(page);
  await openHome(page);
  // Let the start-up's own work (fonts, the first store write) finish before measuring.
  await page.waitForTimeout(800);
  return { page, close: () => phone.close() };
}

async function flingRuns(harness: Harness, repetitions: number) {
  const forward: FlingResult[] = [];
  const back: FlingResult[] = [];
  for (let i = 0; i < repetitions; i++) {
    const home = await freshHome(harness);
    try {
      const cdp = await throttleCpu(home.page, kSlowCpu);
      forward.push(await measureFling(harness, home.page, cdp, kFlingRows));
      const reverse = { ...kThirtyRowFling, direction: 'down' as const };
      back.push(await measureFling(harness, home.page, cdp, kFlingRows, reverse));
    } finally {
      await home.close();
    }
  }
  return { forward: runs(forward), back: runs(back) };
}

async function memoryAndFling1x(harness: Harness, flings: number) {
  const home = await freshHome(harness);
  try {
    const cdp = await throttleCpu(home.page, 1);
    const afterStart = await readHeap(home.page, cdp);
    const results: FlingResult[] = [];
    for (let i = 0; i < flings; i++)
      results.push(await measureFling(harness, home.page, cdp, kFlingRows));
    const afterFlings = await readHeap(home.page, cdp);
    return { memory: { afterStart, afterFlings, flings }, fling1x: runs(results) };
  } finally {
    await home.close();
  }
}

async function storedTurns(harness: Harness, repetitions: number) {
  const home = await freshHome(harness);
  try {
    await throttleCpu(home.page, kSlowCpu);
    return runs(await measureStoredTurns(harness, home.page, repetitions));
  } finally {
    await home.close();
  }
}

async function startups(harness: Harness, cpuRate: number, repetitions: number) {
  const list: StartupResult[] = [];
  for (let i = 0; i < repetitions; i++) list.push(await measureStartup(harness, cpuRate));
  return runs(list);
}

export async function runBenchmarks(
  repetitions: number,
  progress: (line: string) => void,
): Promise<BenchResults> {
  const bundle = measureBundle(kWebDir);
  const harness = await startBenchHarness();
  try {
    progress('start-up at full speed');
    const startup1x = await startups(harness, 1, repetitions);
    progress(`start-up at ${kSlowCpu}x slower CPU`);
    const startup4x = await startups(harness, kSlowCpu, repetitions);
    progress(`flings at ${kSlowCpu}x slower CPU`);
    const fling = await flingRuns(harness, repetitions);
    progress('memory, flings at full speed');
    const { memory, fling1x } = await memoryAndFling1x(harness, 3);
    progress(`stored-country turns at ${kSlowCpu}x slower CPU`);
    const storedTurn4x = await storedTurns(harness, repetitions);
    return {
      when: new Date().toISOString(),
      cpuSlowdown: kSlowCpu,
      repetitions,
      fling4x: fling.forward,
      flingBackStored4x: fling.back,
      fling1x,
      startup1x,
      startup4x,
      storedTurn4x,
      memory,
      bundle,
    };
  } finally {
    await harness.close();
  }
}
