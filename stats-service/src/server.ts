/** The local statistics service: the API, its admin route and, optionally, the web export. */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { handleAdmin, kAdminPrefix } from './admin.ts';
import { handleApi, isApiPath, kPreflightHeaders } from './api_routes.ts';
import { checkAuth } from './auth.ts';
import { type ConnectionLimits, guardConnections, kDefaultLimits } from './connections.ts';
import { type CountryFigures, loadFigures } from './country_data.ts';
import { type Faults, parseFaults } from './faults.ts';
import { hostChecker, kEveryReplyHeaders } from './page_headers.ts';
import { logTarget, RecordList, recordRequest, type RequestRecord } from './request_log.ts';
import { sendJson } from './send.ts';
import { staticFiles } from './static_files.ts';

export type StartOptions = {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The x-rapidapi-key value a request must carry. */
  key: string;
  /** The x-rapidapi-host value a request must carry. */
  apiHost: string;
  /** A built web export to serve at "/": the files it holds when the service starts. */
  staticDir?: string;
  /** One line per request; never given the key. */
  log?: (line: string) => void;
  /** Figures to serve instead of the bundled table. */
  figures?: ReadonlyMap<string, readonly CountryFigures[]>;
  /**
   * Host names this service answers to besides loopback names, address literals and
   * `apiHost` (e.g. the name a reverse proxy forwards).
   */
  hostNames?: readonly string[];
  /** Connection caps and timeouts; each defaults to a small service's figure. */
  limits?: Partial<ConnectionLimits>;
};

export type StatsService = {
  url: string;
  port: number;
  close(): Promise<void>;
  /** Replaces the fault set; throws FaultsError when it is not valid. */
  setFaults(faults: Faults): void;
  clearFaults(): void;
  /** API requests since the start or the last clear, oldest first. */
  requests(): RequestRecord[];
  clearRequests(): void;
};

// Enough for any test run; a long demo drops its oldest records instead of growing.
const kMaxRecords = 10_000;
const kMaxRecordBytes = 8 << 20;

export async function start(options: StartOptions): Promise<StatsService> {
  const { port = 0, host = '127.0.0.1', key, apiHost, staticDir, log } = options;
  if (!key) throw new Error('start: a key is required');
  if (!apiHost) throw new Error('start: an apiHost is required');
  const figures = options.figures ?? loadFigures();
  const logError = (what: string, error: unknown) =>
    log?.(`error: ${what}: ${logTarget(error instanceof Error ? error.message : String(error))}`);
  const files = staticDir
    ? staticFiles(staticDir, { apiHost, onError: (e) => logError('static file', e) })
    : null;
  const isOwnHost = hostChecker([host, apiHost, ...(options.hostNames ?? [])]);
  const closing = new AbortController();
  let faults: Faults = {};
  const records = new RecordList(kMaxRecords, kMaxRecordBytes);

  const control = {
    setFaults(value: unknown) {
      faults = parseFaults(value);
    },
    clearFaults() {
      faults = {};
    },
    requests: () => records.list().map((r) => structuredClone(r)),
    clearRequests: () => records.clear(),
  };
  const api = { auth: { key, apiHost }, figures, faults: () => faults, signal: closing.signal };

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A page on someone else's name that resolves here must not read this service.
    if (!isOwnHost(req.headers.host)) {
      return sendJson(res, 421, { message: 'This service does not answer for that host.' });
    }
    const url = requestUrl(req.url);
    if (url === null) return sendJson(res, 400, { message: 'Bad request target.' });
    const path = url.pathname;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, kPreflightHeaders);
      res.end();
      return;
    }
    if (path.startsWith(kAdminPrefix)) return handleAdmin(req, res, path, control);
    if (isApiPath(path) || !files) {
      records.push(recordRequest(req, url, checkAuth(req.headers, api.auth) === null));
      if (!isApiPath(path))
        return sendJson(res, 404, { message: `Endpoint '${path}' does not exist` });
      return handleApi(req, res, url, api);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      return sendJson(res, 405, { message: `Method ${req.method} is not allowed.` });
    }
    return files(req, res, url);
  }

  const limits = { ...kDefaultLimits, ...options.limits };
  // Node looks for requests past their time at this interval (30 s unless told).
  const server = createServer({
    connectionsCheckingInterval: Math.min(1000, limits.headersTimeoutMs / 2),
  });
  const connections = guardConnections(server, limits, (req, res) => {
    res.on('finish', () => log?.(`${req.method} ${logTarget(req.url)} ${res.statusCode}`));
    for (const [name, value] of Object.entries(kEveryReplyHeaders)) res.setHeader(name, value);
    route(req, res).catch((error: unknown) => {
      if (closing.signal.aborted) return void res.destroy();
      logError('request', error);
      if (res.headersSent) return void res.destroy();
      sendJson(res, 500, { message: 'Internal error.' });
    });
  });
  server.on('request', connections.handle);

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Past the open-file limit accepting fails; the connection is lost, the service is not.
  let lastAcceptError = 0;
  server.on('error', (error) => {
    if (Date.now() - lastAcceptError < 1000) return;
    lastAcceptError = Date.now();
    logError('accept', error);
  });
  const bound = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${bound}`,
    port: bound,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing.abort();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    setFaults: (f: Faults) => control.setFaults(f),
    clearFaults: control.clearFaults,
    requests: control.requests,
    clearRequests: control.clearRequests,
  };
}

// Origin-form targets ("/country/code?...") are read against a dummy origin; the absolute
// form is read as it is. Anything else is not a request this service answers.
function requestUrl(target: string | undefined): URL | null {
  try {
    if (target?.startsWith('/')) return new URL(`http://service${target}`);
    return target ? new URL(target) : null;
  } catch {
    return null;
  }
}
