/** The admin route that browser tests use to set faults and read the request log. */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { FaultsError } from './faults.ts';
import type { RequestRecord } from './request_log.ts';
import { sendJson } from './send.ts';

export const kAdminPrefix = '/__admin/';
/**
 * 1 << 20 is 1,048,576 bytes; a body of exactly that size is still accepted.
 */
const kMaxBodyBytes = 1 << 20;

export type AdminTarget = {
  setFaults(value: unknown): void;
  clearFaults(): void;
  requests(): RequestRecord[];
  clearRequests(): void;
};

/** Only the machine itself may drive the service's faults. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return v4 === '::1' || /^127(\.\d{1,3}){3}$/.test(v4);
}

/**
 * Checks the peer address before anything else, then matches method and path as one string, so a
 * known path with another method gets 404 rather than 405. An error it does not recognise rejects
 * the returned promise, which the caller has to handle.
 */
export async function handleAdmin(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  target: AdminTarget,
): Promise<void> {
  if (!isLoopbackAddress(req.socket.remoteAddress)) {
    return sendJson(res, 403, { message: 'The admin route answers on loopback only.' });
  }
  const route = `${req.method} ${path}`;
  switch (route) {
    case `POST ${kAdminPrefix}faults`: {
      // The type must end there or go on with a semicolon: "application/json; charset=utf-8"
      // passes, "application/jsonp" gets 415, as does a missing header.
      if (!/^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '')) {
        return sendJson(res, 415, { message: 'Send the faults as application/json.' });
      }
      let value: unknown;
      try {
        // An empty body lands in the catch too, since JSON.parse('') throws, and is answered with
        // 400.
        value = JSON.parse(await readBody(req));
      } catch (error) {
        const tooLarge = error instanceof BodyTooLarge;
        return sendJson(res, tooLarge ? 413 : 400, {
          message: tooLarge ? 'The body is too large.' : 'The body is not JSON.',
        });
      }
      try {
        target.setFaults(value);
      } catch (error) {
        // Only a FaultsError is the sender's mistake and has its message sent back.
        if (error instanceof FaultsError) return sendJson(res, 400, { message: error.message });
        throw error;
      }
      return sendNoContent(res);
    }
    case `DELETE ${kAdminPrefix}faults`:
      target.clearFaults();
      return sendNoContent(res);
    case `GET ${kAdminPrefix}requests`:
      return sendJson(res, 200, target.requests());
    case `DELETE ${kAdminPrefix}requests`:
      target.clearRequests();
      return sendNoContent(res);
    default:
      return sendJson(res, 404, { message: `No admin route ${route}.` });
  }
}

/**
 * Exists only so that the catch in handleAdmin can tell 413 from 400.
 */
class BodyTooLarge extends Error {}

// Past the limit the rest is read and dropped, so the client still gets its 413 reply.
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Size goes on counting after chunks stop being kept, so memory stays bounded while the end
      // handler still sees the overrun.
      if (size <= kMaxBodyBytes) chunks.push(chunk);
    });
    // Decoding waits for the joined buffer because a multi-byte character may be split between two
    // chunks.
    req.on('end', () =>
      size > kMaxBodyBytes
        ? reject(new BodyTooLarge())
        : resolve(Buffer.concat(chunks).toString('utf8')),
    );
    req.on('error', reject);
  });
}

function sendNoContent(res: ServerResponse): void {
  res.writeHead(204);
  res.end();
}
