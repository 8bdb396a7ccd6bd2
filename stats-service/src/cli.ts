/** Starts the service from environment settings and keeps it running until stopped. */
import { kDefaultLogBytes, openLogFile } from './log_file.ts';
import { kDefaultLimits } from './connections.ts';
import { start } from './server.ts';

// Made-up values for a demo on one machine; the demo script passes its own.
const kDemoApiHost = 'stats.sembrix.local';
const kDemoApiKey = 'sembrixdemo0local0key0not0a0secret0000000000000000';

const kFiguresCredit =
  'figures: JHU CSSE, "COVID-19 Data Repository by the Center for Systems Science and ' +
  'Engineering (CSSE) at Johns Hopkins University", snapshot of 2021-01-19, CC BY 4.0';

/**
 * Where each request's line goes: the console, or with STATS_LOG_FILE that file (appended,
 * with the time, rotated at STATS_LOG_MAX_BYTES), so the console keeps what it said at start;
 * errors reach the console too.
 */
function logSink(file: string | undefined, maxBytes: number): (line: string) => void {
  if (!file) return (line) => console.log(line);
  const out = openLogFile(file, maxBytes);
  return (line) => {
    out.write(line);
    if (line.startsWith('error: ')) console.error(line);
  };
}

function whole(name: string, text: string | undefined, fallback: number, min: number): number {
  const value = text === undefined || text === '' ? fallback : Number(text);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} is not a whole number of at least ${min}: ${text}`);
  }
  return value;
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
    log: logSink(
      env.STATS_LOG_FILE || undefined,
      whole('STATS_LOG_MAX_BYTES', env.STATS_LOG_MAX_BYTES, kDefaultLogBytes, 4096),
    ),
    hostNames: (env.STATS_HOST_NAMES ?? '')
      .split(',')
      .map((n) => n.trim())
      .filter(Boolean),
    limits: {
      maxConnections: whole(
        'STATS_MAX_CONNECTIONS',
        env.STATS_MAX_CONNECTIONS,
        kDefaultLimits.maxConnections,
        1,
      ),
      maxPerAddress: whole(
        'STATS_MAX_CONNECTIONS_PER_ADDRESS',
        env.STATS_MAX_CONNECTIONS_PER_ADDRESS,
        kDefaultLimits.maxPerAddress,
        1,
      ),
    },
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
