import { adoptPageRequest } from '@/platform/adopted_request';
import { messageOf } from '@/platform/debug_log';

/** Reply headers, looked up by name without regard to case. */
export type HttpHeaders = { get(name: string): string | null };

export type HttpResponse = { status: number; headers: HttpHeaders; body: Uint8Array };

export type HttpErrorKind = 'timeout' | 'network';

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
 * One GET with the given headers. Any status counts as a reply; the body is read whole,
 * within the same time limit as the request. In a browser, the start-up request may already
 * be on its way, sent by the page itself: that one is taken instead of sending it again.
 */
export async function httpGet(
  url: string,
  headers: Record<string, string>,
  options: { timeoutMs?: number } = {},
): Promise<HttpResponse> {
  const timeoutMs = options.timeoutMs ?? kDefaultHttpTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  try {
    const sent = adoptPageRequest(url, headers);
    if (sent) controller.signal.addEventListener('abort', () => sent.abort(), { once: true });
    const response = await (sent?.response ??
      fetch(url, { method: 'GET', headers, signal: controller.signal }));
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  } catch (error) {
    if (timedOut) throw new HttpError('timeout', `Request timed out after ${timeoutMs} ms`);
    throw new HttpError('network', messageOf(error) || 'Network request failed');
  } finally {
    clearTimeout(timer);
  }
}
