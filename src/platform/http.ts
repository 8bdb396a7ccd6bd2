import { adoptPageRequest } from '@/platform/adopted_request';
import { messageOf } from '@/platform/debug_log';
import { platformFetch } from '@/platform/http_client';
import type { FetchedReply } from '@/platform/contracts';

/** Reply headers, looked up by name without regard to case. */
export type HttpHeaders = { get(name: string): string | null };

export type HttpResponse = { status: number; headers: HttpHeaders; body: Uint8Array };

/**
 * Why a request gave no reply to use: no answer in time, no connection, a redirect (never
 * followed, so the request's headers go nowhere else), or a body past the size limit.
 */
export type HttpErrorKind = 'timeout' | 'network' | 'redirect' | 'too-large';

/** The request did not produce a whole reply. */
export class HttpError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Generous, so only a hung connection reaches it; it then ends as an ordinary failure. */
export const kDefaultHttpTimeoutMs = 20_000;

/**
 * Far above any real statistics reply (a few hundred bytes), and small enough that reading,
 * decoding and parsing a reply of this size never holds the page for a noticeable time.
 */
export const kMaxReplyBytes = 256 * 1024;

const kRedirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

/** A redirect as each platform hands it back: the status itself, or the browser's opaque reply. */
function isRedirect(reply: FetchedReply): boolean {
  return reply.type === 'opaqueredirect' || kRedirectStatuses.has(reply.status);
}

/** The body, read chunk by chunk and given up on as soon as it passes `maxBytes`. */
async function readCapped(reply: FetchedReply, maxBytes: number): Promise<Uint8Array> {
  const tooLarge = () =>
    new HttpError('too-large', `The reply is larger than ${maxBytes} bytes; it was not read`);
  const declared = Number(reply.headers.get('content-length') ?? '');
  if (declared > maxBytes) {
    reply.body?.cancel().catch(() => {});
    throw tooLarge();
  }
  const reader = reply.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > maxBytes) {
      reader.cancel().catch(() => {});
      throw tooLarge();
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/**
 * One GET with the given headers. Any status counts as a reply, except a redirect, which is
 * not followed; the body is read up to `maxBytes`, within the same time limit as the request.
 * In a browser, the start-up request may already be on its way, sent by the page itself: that
 * one is taken instead of sending it again.
 */
export async function httpGet(
  url: string,
  headers: Record<string, string>,
  options: { timeoutMs?: number; maxBytes?: number } = {},
): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs ?? kDefaultHttpTimeoutMs;
  const maxBytes = options.maxBytes ?? kMaxReplyBytes;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const sent = adoptPageRequest(url, headers);
    if (sent) controller.signal.addEventListener('abort', () => sent.abort(), { once: true });
    const reply: FetchedReply = await (sent?.response ??
      platformFetch(url, {
        method: 'GET',
        headers,
        redirect: 'manual',
        signal: controller.signal,
      }));
    if (isRedirect(reply)) {
      reply.body?.cancel().catch(() => {});
      const status = reply.status === 0 ? '' : ` (status ${reply.status})`;
      throw new HttpError('redirect', `The reply is a redirect${status}; it is not followed`);
    }
    const body = await readCapped(reply, maxBytes);
    return { status: reply.status, headers: reply.headers, body };
  } catch (error) {
    if (error instanceof HttpError) throw error;
    if (timedOut) throw new HttpError('timeout', `Request timed out after ${timeoutMs} ms`);
    throw new HttpError('network', messageOf(error) || 'Network request failed');
  } finally {
    clearTimeout(timer);
  }
}
