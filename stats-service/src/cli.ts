/** Starts the service from environment settings and keeps it running until stopped. */
import { createWriteStream, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { start } from './server.ts';

// Made-up values for a demo on one machine; the demo script passes its own.
const kDemoApiHost = 'stats.sembrix.local';
const kDemoApiKey = 'sembrixdemo0local0key0not0a0secret0000000000000000';

const kFiguresCredit =
  'figures: JHU CSSE, "COVID-19 Data Repository by the Center for Systems Science and ' +
  'Engineering (CSSE) at Johns Hopkins University", snapshot of 2021-01-19, CC BY 4.0';

/**
 * Where each request's line goes: the console, or with STATS_LOG_FILE that file (appended,
 * with the time), so the console keeps what it said at start; errors reach the console too.
 */
function logSink(file: string | undefined): (line: string) => void {
  if (!file) return (line) => console.log(line);
  mkdirSync(dirname(file), { recursive: true });
  const out = createWriteStream(file, { flags: 'a' });
  return (line) => {
    out.write(`${new Date().toISOString()} ${line}\n`);
    if (line.startsWith('error: ')) console.error(line);
  };
}

async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.STATS_PORT ?? '8787');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`STATS_PORT is not a port number: ${env.STATS_PORT}`);
  }
  const service = await start({
    port,
    host: env.STATS_HOST || '127.0.0.1',
    key: env.STATS_API_KEY || kDemoApiKey,
    apiHost: env.STATS_API_HOST || kDemoApiHost,
    staticDir: env.STATS_STATIC_DIR || undefined,
    log: logSink(env.STATS_LOG_FILE || undefined),
  });
  console.log(`sembrix statistics service listening on ${service.url}`);
  console.log(kFiguresCredit);
  if (env.STATS_LOG_FILE) console.log(`every request is logged to ${env.STATS_LOG_FILE}`);

  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`stats service: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
