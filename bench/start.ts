/**
 * The start alone, for comparing builds of the app side by side: each round starts every build
 * on a fresh phone at 4x CPU on each network, the builds one after the other so that the
 * machine's other work falls on all alike. Prints the start's parts per build and network
 * (request sent, reply → hold, hold → home, and their sum less the hold and the round trip) and
 * when the splash was first painted (the page's first contentful paint);
 * with --waterfall, also when each download of the page began and ended, per round.
 *
 *   node --import tsx bench/start.ts --build NAME=DIR@PORT [--build …] [--rounds N]
 *     [--network loopback|"slow 4G"] [--cpu RATE] [--waterfall] [--least] [--thread-time]
 *
 * --least adds the least page made from the first build's page (bench/least_page.ts), timed in
 * the same rounds, so that each build's gap to it reads free of the machine's load.
 * --thread-time traces every start (which slows it a little) and adds the page main thread's own
 * time (the CPU time of its tasks, which other work on the machine stretches far less than the
 * clock) begun before the start-up request was sent, and from then to the hold: at --cpu 1 the
 * steadiest measure of the page's and the app's work before the hold.
 * --cpu sets the CPU slowdown (4 unless told). Each DIR is a web export built for 127.0.0.1:PORT (scripts/bench.sh's build); builds may share
 * a port, as each start gets a service and browser of its own.
 */
import { parseArgs } from 'node:util';

import { type Harness, startHarness } from '../e2e/harness.ts';
import { type Build, parseBuilds, roundsOf } from './builds.ts';
import { scriptSizes } from './bundle.ts';
import { formatTable, round1 } from './figures.ts';
import { exportWithLeastPage, kLeastPagePath } from './least_page.ts';
import { kNetworks } from './network.ts';
import { spreadText } from './report.ts';
import { type AppStart, measureAppStart } from './startup.ts';
import { kSlowCpu } from './suite.ts';

const { values } = parseArgs({
  options: {
    build: { type: 'string', multiple: true, default: [] },
    rounds: { type: 'string', default: '5' },
    network: { type: 'string', multiple: true },
    waterfall: { type: 'boolean', default: false },
    cpu: { type: 'string', default: String(kSlowCpu) },
    least: { type: 'boolean', default: false },
    'thread-time': { type: 'boolean', default: false },
  },
});
const given: (Build & { path?: string })[] = parseBuilds(values.build);
const builds = values.least
  ? [
      ...given,
      {
        ...given[0]!,
        name: 'least page',
        dir: exportWithLeastPage(given[0]!.dir),
        path: kLeastPagePath,
      },
    ]
  : given;
const rounds = roundsOf(values.rounds, 5);
const cpuRate = Math.max(1, Number(values.cpu) || kSlowCpu);
const networks = kNetworks.filter((n) => !values.network || values.network.includes(n.name));

type Download = { name: string; start: number; end: number; kb: number };

function printWaterfall(build: string, network: string, downloads: Download[], s: AppStart) {
  console.log(`\n${build}, ${network}: downloads (ms from navigation start, transferred KB)`);
  for (const d of downloads)
    console.log(`  ${round1(d.start)} → ${round1(d.end)}  ${round1(d.kb)}  ${d.name}`);
  const hold = round1(s.holdSetMs);
  console.log(
    `  reply ${round1(s.requestSentMs + s.roundTripMs)}, hold set ${hold}, home ${round1(s.homePaintedMs)}`,
  );
}

async function withHarness<T>(build: Build, run: (h: Harness) => Promise<T>) {
  const harness = await startHarness({ port: build.port, webDir: build.dir });
  try {
    return await run(harness);
  } finally {
    await harness.close();
  }
}

{
  const sizes = builds.map((b) => scriptSizes(b.dir));
  const all = new Map<string, AppStart[]>();
  for (let round = 1; round <= rounds; round += 1) {
    for (const network of networks) {
      for (const [i, build] of builds.entries()) {
        console.log(`==> round ${round} of ${rounds}: ${build.name}, ${network.name}`);
        let downloads: Download[] = [];
        const start = await withHarness(build, (harness) =>
          measureAppStart(
            harness,
            sizes[i]!,
            {
              cpuRate,
              readHeap: false,
              network,
              path: build.path,
              threadTime: values['thread-time'],
            },
            values.waterfall
              ? async (page) => {
                  downloads = await page.evaluate(() =>
                    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
                      (e) => ({
                        name: new URL(e.name).pathname.split('/').pop()!,
                        start: e.startTime,
                        end: e.responseEnd,
                        kb: e.transferSize / 1024,
                      }),
                    ),
                  );
                }
              : undefined,
          ),
        );
        if (values.waterfall) printWaterfall(build.name, network.name, downloads, start);
        const key = `${build.name}\u0000${network.name}`;
        all.set(key, [...(all.get(key) ?? []), start]);
      }
    }
  }
  const s = spreadText;
  const rows = networks.flatMap((network) =>
    builds.map((build) => {
      const rs = all.get(`${build.name}\u0000${network.name}`) ?? [];
      return [
        network.name,
        build.name,
        s(rs.map((r) => r.ownWorkMs)),
        s(rs.map((r) => r.requestSentMs)),
        s(rs.map((r) => r.roundTripMs)),
        s(rs.map((r) => r.replyToHoldMs)),
        s(rs.map((r) => r.holdToHomeMs)),
        s(rs.map((r) => r.homePaintedMs)),
        s(rs.map((r) => r.fcpMs)),
        ...(values['thread-time']
          ? [
              s(rs.map((r) => r.threadTime?.toRequestMs ?? NaN)),
              s(rs.map((r) => r.threadTime?.requestToHoldMs ?? NaN)),
            ]
          : []),
      ];
    }),
  );
  console.log(
    `\nStart at ${cpuRate}x CPU, ${rounds} round(s), builds interleaved; min / median / max, ms\n`,
  );
  console.log(
    formatTable(
      [
        'network',
        'build',
        'home − hold − round trip',
        'request sent',
        'round trip',
        'reply → hold',
        'hold → home',
        'home painted',
        'splash painted',
        ...(values['thread-time'] ? ['thread: to request', 'thread: request → hold'] : []),
      ],
      rows,
    ),
  );
}
