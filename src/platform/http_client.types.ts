/** What the HTTP layer needs of a reply: the parts of a fetch Response it reads. */
export type FetchedReply = Pick<Response, 'status' | 'type' | 'headers' | 'body'>;

/** The one request the HTTP layer makes: a GET that never follows a redirect. */
export type FetchInit = {
  method: 'GET';
  headers: Record<string, string>;
  redirect: 'manual';
  signal: AbortSignal;
};

/** A platform's fetch, as `http.ts` calls it; `http_client.ts` and its web twin satisfy it. */
export type PlatformFetch = (url: string, init: FetchInit) => Promise<FetchedReply>;
