/** Starts the service from environment settings and keeps it running until stopped. */
import { start } from './server.ts';

// Made-up values for a demo on one machine; the demo script passes its own.
const kDemoApiHost = 'stats.sembrix.local';
const kDemoApiKey = 'sembrixdemo0local0key0not0a0secret0000000000000000';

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
    log: (line) => console.log(line),
  });
  console.log(`sembrix statistics service listening on ${service.url}`);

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
