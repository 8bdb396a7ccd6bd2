/**
 * Runs the measurements in rounds, the app and its blank anchor interleaved in each, so that
 * whatever else the machine is doing falls on both alike. On each network (loopback, then
 * slow 4G): the app's start at 4x CPU (on loopback, then on that same page the stored-country
 * turns and the wheel), the least page's start at 4x (bench/least_page.ts: the least any app
 * on this page could take), the blank's start at 4x, then the app and the blank again at full
 * speed, where the heap is read once they have settled.
 */
import { rmSync } from 'node:fs';

import { type Harness, kKey, startHarness } from '../e2e/harness.ts';
import { start, type StatsService } from '../stats-service/src/index.ts';
import { type BundleResult, scriptSizes, totalSize } from './bundle.ts';
import { exportWithLeastPage, kLeastPagePath } from './least_page.ts';
import { kLoopback, kNetworks, type NetworkProfile } from './network.ts';
import { type AppStart, type BlankStart, measureAppStart, measureBlankStart } from './startup.ts';
import { measureStoredTurns, type StoredTurn } from './stored_country.ts';
import { type GestureResult, kGestures, measureGesture } from './wheel.ts';

export const kSlowCpu = 4;
const kWheelRows = 30;
/** Odd, so the wheel ends on the country after the start one, already stored. */
const kTurnsPerRound = 5;
/** Time for the start-up's own after-work (fonts, the first store write) before the wheel. */
const kAfterStartMs = 800;

export type BenchOptions = {
  port: number;
  webDir: string;
  blankDir: string;
  chromiumPath?: string;
  rounds: number;
};

/** The four starts of one round on one network. */
export type Starts = {
  network: NetworkProfile['name'];
  app4x: AppStart;
  /** The least page (its own request, the hold, a home drawn ahead shown) at 4x. */
  least4x: AppStart;
  blank4x: BlankStart;
  app1x: AppStart;
  blank1x: BlankStart;
};

export type Round = {
  /** One per network, in the order of `kNetworks`. */
  starts: Starts[];
  gestures: GestureResult[];
  turns: StoredTurn[];
};

export type BenchResults = {
  when: string;
  cpuSlowdown: number;
  rounds: Round[];
  bundle: { app: BundleResult; blank: BundleResult };
};

export async function runBenchmarks(
  options: BenchOptions,
  progress: (line: string) => void,
): Promise<BenchResults> {
  const appSizes = scriptSizes(options.webDir);
  const blankSizes = scriptSizes(options.blankDir);
  // The app's export with the least page beside its page, served as one origin.
  const served = exportWithLeastPage(options.webDir);
  const harness: Harness = await startHarness({
    port: options.port,
    webDir: served,
    chromiumPath: options.chromiumPath,
  });
  let blank: StatsService | null = null;
  try {
    // The blank app makes no requests; any free port serves it.
    blank = await start({
      port: 0,
      key: kKey,
      apiHost: harness.apiHost,
      staticDir: options.blankDir,
    });
    const blankUrl = `${blank.url}/`;
    const rounds: Round[] = [];
    for (let i = 0; i < options.rounds; i++) {
      progress(`round ${i + 1} of ${options.rounds}`);
      let gestures: GestureResult[] = [];
      let turns: StoredTurn[] = [];
      const starts: Starts[] = [];
      for (const network of kNetworks) {
        const app4x = await measureAppStart(
          harness,
          appSizes,
          { cpuRate: kSlowCpu, readHeap: false, network },
          network === kLoopback
            ? async (page, cdp) => {
                await page.waitForTimeout(kAfterStartMs);
                // Jordan and the United Arab Emirates after it both have figures of their own.
                turns = await measureStoredTurns(harness, page, kTurnsPerRound);
                gestures = [];
                for (const kind of kGestures)
                  gestures.push(await measureGesture(harness, page, cdp, kind, kWheelRows));
              }
            : undefined,
        );
        const least4x = await measureAppStart(harness, appSizes, {
          cpuRate: kSlowCpu,
          readHeap: false,
          network,
          path: kLeastPagePath,
        });
        const blank4x = await measureBlankStart(harness, blankUrl, blankSizes, {
          cpuRate: kSlowCpu,
          readHeap: false,
          network,
        });
        const app1x = await measureAppStart(harness, appSizes, {
          cpuRate: 1,
          readHeap: true,
          network,
        });
        const blank1x = await measureBlankStart(harness, blankUrl, blankSizes, {
          cpuRate: 1,
          readHeap: true,
          network,
        });
        starts.push({ network: network.name, app4x, least4x, blank4x, app1x, blank1x });
      }
      rounds.push({ starts, gestures, turns });
    }
    return {
      when: new Date().toISOString(),
      cpuSlowdown: kSlowCpu,
      rounds,
      bundle: { app: totalSize(appSizes), blank: totalSize(blankSizes) },
    };
  } finally {
    await blank?.close();
    await harness.close();
    rmSync(served, { recursive: true, force: true });
  }
}
