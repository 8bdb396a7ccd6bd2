/**
 * A stand-in for the native half of expo's fetch (ExpoFetchModule) that makes real requests over
 * Node's http, so a test runs expo/fetch's own JavaScript as shipped (its Response, the body
 * stream it builds from native events, the redirect mode it hands down) against a server on
 * loopback. Redirects are treated as OkHttp and URLSession treat them: followed with every
 * request header in "follow" mode, handed back as they came in "manual", an error in "error".
 *
 * expo/fetch's Response class extends the native response class when it loads, so install this
 * first and load the modules that use fetch afterwards (`jest.isolateModules`).
 */
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';

type SharedObjectClass = new () => {
  emit(event: string, ...args: unknown[]): void;
};
type ExpoGlobal = {
  expo: { SharedObject: SharedObjectClass; modules: Record<string, unknown> };
};

type NativeInit = { headers?: [string, string][]; method?: string; redirect?: RequestRedirect };

const kMaxRedirects = 20;

/** Every request the fake sent, redirects followed included, with its headers. */
export type SentRequest = { url: string; headers: Record<string, string> };

export function installFakeFetchModule(): { sent: SentRequest[] } {
  const { expo } = globalThis as unknown as ExpoGlobal;
  const sent: SentRequest[] = [];

  class NativeResponse extends expo.SharedObject {
    private head: IncomingMessage | null = null;
    private pending: ClientRequest | null = null;
    private address = '';
    private followed = false;
    private readonly chunks: Uint8Array[] = [];
    private completed = false;
    private failure: Error | null = null;
    private streaming = false;
    private used = false;
    private settled: Promise<void> = Promise.resolve();

    get _rawHeaders(): [string, string][] {
      const raw = this.head?.rawHeaders ?? [];
      const pairs: [string, string][] = [];
      for (let i = 0; i + 1 < raw.length; i += 2) pairs.push([raw[i]!, raw[i + 1]!]);
      return pairs;
    }
    get status(): number {
      return this.head?.statusCode ?? 0;
    }
    get statusText(): string {
      return this.head?.statusMessage ?? '';
    }
    get url(): string {
      return this.address;
    }
    get redirected(): boolean {
      return this.followed;
    }
    get bodyUsed(): boolean {
      return this.used;
    }

    /** Sends the request (and, in "follow" mode, its redirects) until a reply to hand back. */
    async begin(url: string, init: NativeInit): Promise<void> {
      const headers = Object.fromEntries(init.headers ?? []);
      let address = url;
      for (let hop = 0; ; hop++) {
        sent.push({ url: address, headers });
        const head = await get(address, headers, (request) => (this.pending = request));
        const location = head.headers.location;
        const isRedirect = [301, 302, 303, 307, 308].includes(head.statusCode ?? 0) && location;
        if (isRedirect && init.redirect === 'error') {
          head.destroy();
          throw new Error("Redirect is not allowed when redirect mode is 'error'");
        }
        if (isRedirect && (init.redirect ?? 'follow') === 'follow' && hop < kMaxRedirects) {
          head.resume();
          address = new URL(location, address).href;
          this.followed = true;
          continue;
        }
        this.head = head;
        this.address = address;
        this.settled = new Promise((resolve) => {
          head.on('data', (chunk: Buffer) => {
            const bytes = new Uint8Array(chunk);
            if (this.streaming) this.emit('didReceiveResponseData', bytes);
            else this.chunks.push(bytes);
          });
          head.on('end', () => {
            this.completed = true;
            if (this.streaming) this.emit('didComplete');
            resolve();
          });
          head.on('error', (error) => {
            this.failure = error;
            if (this.streaming) this.emit('didFailWithError', error.message);
            resolve();
          });
        });
        return;
      }
    }

    /** The whole body when it has all arrived; else null, and the rest comes as events. */
    async startStreaming(): Promise<Uint8Array | null> {
      this.used = true;
      if (this.completed) return concat(this.chunks.splice(0));
      this.streaming = true;
      const early = this.chunks.splice(0);
      setImmediate(() => early.forEach((chunk) => this.emit('didReceiveResponseData', chunk)));
      return null;
    }
    cancelStreaming(): void {
      this.head?.destroy();
    }
    arrayBuffer(): Promise<ArrayBuffer> {
      return this.readAll().then((bytes) => bytes.buffer as ArrayBuffer);
    }
    text(): Promise<string> {
      return this.readAll().then((bytes) => new TextDecoder().decode(bytes));
    }
    private async readAll(): Promise<Uint8Array> {
      this.used = true;
      await this.settled;
      if (this.failure) throw this.failure;
      return concat(this.chunks.splice(0));
    }
    abort(): void {
      const aborted = new Error('The operation was aborted.');
      this.pending?.destroy(aborted);
      this.head?.destroy(aborted);
    }
  }

  class NativeRequest extends expo.SharedObject {
    constructor(private readonly response: NativeResponse) {
      super();
    }
    start(url: string, init: NativeInit): Promise<void> {
      return this.response.begin(url, init);
    }
    cancel(): void {
      this.response.abort();
    }
  }

  expo.modules.ExpoFetchModule = { NativeRequest, NativeResponse };
  return { sent };
}

function get(
  url: string,
  headers: Record<string, string>,
  sending: (request: ClientRequest) => void,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: 'GET', headers }, resolve);
    sending(request);
    request.on('error', reject);
    request.end();
  });
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return out;
}

/**
 * expo/fetch as shipped, loaded afresh over a new fake, for a test file's
 * `jest.mock('expo/fetch', () => require('@/testing/fake_fetch_module').expoFetchOverFake())`.
 */
export function expoFetchOverFake(): typeof import('expo/fetch') {
  installFakeFetchModule();
  let loaded: typeof import('expo/fetch') | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('expo/fetch')>('expo/fetch');
  });
  return loaded!;
}
