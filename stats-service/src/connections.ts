/**
 * What keeps one client from taking the service down: a cap on open connections (overall and
 * per address), one request at a time per connection with a short queue for pipelined ones,
 * and a send timeout for clients that stop reading.
 */
import { readFileSync } from 'node:fs';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export type ConnectionLimits = {
  /** Open connections at most; fewer when the open-file limit would not hold them. */
  maxConnections: number;
  /** Open connections from one address at most. */
  maxPerAddress: number;
  /** Pipelined requests that may wait behind the one being answered. */
  maxQueued: number;
  /** A reply whose bytes have not moved for this long is cut. */
  sendTimeoutMs: number;
  /** Time for a request's head to arrive whole. */
  headersTimeoutMs: number;
  /** Time for a whole request to arrive. */
  requestTimeoutMs: number;
  /** Time an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
};

export const kDefaultLimits: ConnectionLimits = {
  maxConnections: 1000,
  maxPerAddress: 256,
  maxQueued: 8,
  sendTimeoutMs: 10_000,
  headersTimeoutMs: 5_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
};

// Descriptors kept free for the log, the data files and the process itself.
const kReservedFiles = 64;

/**
 * Each connection may hold a socket and one open file at a time, so the cap keeps both under
 * the process's open-file limit (Linux; elsewhere the configured cap stands).
 */
export function connectionCap(configured: number, limitsText = readLimits()): number {
  const soft = /^Max open files\s+(\d+)/m.exec(limitsText)?.[1];
  if (soft === undefined) return configured;
  return Math.max(1, Math.min(configured, Math.floor((Number(soft) - kReservedFiles) / 2)));
}

function readLimits(): string {
  try {
    return readFileSync('/proc/self/limits', 'utf8');
  } catch {
    return '';
  }
}

type Lane = {
  address: string;
  busy: boolean;
  answered: number;
  queue: (() => void)[];
  stalledSince: number;
};

export type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Applies `limits` to `server` and returns the request handler to install: it runs `handler`
 * for one request of a connection at a time.
 */
export function guardConnections(server: Server, limits: ConnectionLimits, handler: Handler) {
  const cap = connectionCap(limits.maxConnections);
  // One address never fills the whole cap.
  const perAddress = Math.min(limits.maxPerAddress, Math.ceil(cap / 4));
  const open = new Set<Socket>();
  const byAddress = new Map<string, number>();
  const lanes = new WeakMap<Socket, Lane>();

  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = limits.requestTimeoutMs;
  server.keepAliveTimeout = limits.keepAliveTimeoutMs;
  // Each lane's timer below decides; Node's idle timeout would also cut a delayed reply.
  server.timeout = 0;

  // At the cap, the connection that is doing least gives way: the oldest that never finished
  // a request (a head sent slowly, or nothing), else the oldest idle one. Connections busy
  // with a request keep their place until their reply is sent or times out.
  const idlest = (): Socket | undefined => {
    let idle: Socket | undefined;
    for (const socket of open) {
      const lane = lanes.get(socket);
      if (!lane || lane.busy) continue;
      if (lane.answered === 0) return socket;
      idle ??= socket;
    }
    return idle;
  };

  // Before the HTTP layer sees the connection: past a cap it is closed at once.
  server.prependListener('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const fromAddress = byAddress.get(address) ?? 0;
    const giveWay = open.size >= cap && fromAddress < perAddress ? idlest() : undefined;
    if (giveWay) forget(giveWay).destroy();
    if (open.size >= cap || fromAddress >= perAddress) {
      socket.destroy();
      return;
    }
    open.add(socket);
    byAddress.set(address, fromAddress + 1);
    lanes.set(socket, { address, busy: false, answered: 0, queue: [], stalledSince: 0 });
    socket.on('drain', () => {
      const lane = lanes.get(socket);
      if (lane) lane.stalledSince = 0;
    });
    socket.once('close', () => forget(socket));
  });

  // Counted out at once, so the connection that replaces it finds the place free.
  function forget(socket: Socket): Socket {
    if (!open.delete(socket)) return socket;
    const address = lanes.get(socket)?.address ?? '';
    const left = (byAddress.get(address) ?? 1) - 1;
    if (left > 0) byAddress.set(address, left);
    else byAddress.delete(address);
    return socket;
  }

  // Bytes waiting in a socket's buffer that have not moved for the send timeout: the client
  // is not reading, and its file and memory go back to the others.
  const sweep = setInterval(
    () => {
      const now = Date.now();
      for (const socket of open) {
        const lane = lanes.get(socket);
        if (!lane) continue;
        if (socket.writableLength === 0) lane.stalledSince = 0;
        else if (lane.stalledSince === 0) lane.stalledSince = now;
        else if (now - lane.stalledSince >= limits.sendTimeoutMs) socket.destroy();
      }
    },
    Math.min(1000, limits.sendTimeoutMs / 2),
  );
  sweep.unref();
  server.once('close', () => clearInterval(sweep));

  return {
    cap,
    open: () => open.size,
    handle(req: IncomingMessage, res: ServerResponse): void {
      const socket = req.socket;
      const lane = lanes.get(socket);
      if (!lane) return handler(req, res);
      const run = () => {
        lane.busy = true;
        res.once('close', () => {
          lane.busy = false;
          lane.answered++;
          if (socket.destroyed) lane.queue.length = 0;
          else lane.queue.shift()?.();
        });
        handler(req, res);
      };
      if (!lane.busy) return run();
      // The HTTP layer holds each later reply until the earlier ones are sent; more than a few
      // waiting is a client that sends without reading.
      if (lane.queue.length >= limits.maxQueued) return void socket.destroy();
      lane.queue.push(run);
    },
  };
}
