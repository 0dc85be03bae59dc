/**
 * Form POSTs to the shop server. On the phone CapacitorHttp patches fetch, so the same code goes
 * through the native HTTP stack; in the browser it is plain fetch.
 */

export type HttpFailureKind = 'socket' | 'protocol' | 'timeout' | 'format' | 'other';

/** A request that got no HTTP answer. */
export class HttpFailure extends Error {
  constructor(
    readonly kind: HttpFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface HttpResponse {
  status: number;
  body: string;
}

export interface FormPost {
  url: string;
  /** Form fields in sending order. */
  fields: ReadonlyArray<readonly [string, string]>;
  headers?: Record<string, string>;
  /** Abandon the request after this many milliseconds (none: wait as long as it takes). */
  timeoutMs?: number;
}

export interface HttpClient {
  postForm(request: FormPost): Promise<HttpResponse>;
}

export function encodeForm(fields: ReadonlyArray<readonly [string, string]>): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

const fetchClient: HttpClient = {
  async postForm({ url, fields, headers, timeoutMs }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers },
        body: encodeForm(fields),
        signal: controller.signal,
      });
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new HttpFailure('timeout', 'request timed out');
      // fetch reports refused connections, unknown hosts and dropped sockets alike as a TypeError.
      if (error instanceof TypeError) throw new HttpFailure('socket', error.message);
      throw new HttpFailure('other', error instanceof Error ? error.message : String(error));
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  },
};

let current: HttpClient = fetchClient;

export const http: HttpClient = {
  postForm: (request) => current.postForm(request),
};

export function useTestHttp(client: HttpClient): void {
  current = client;
}

export function useRealHttp(): void {
  current = fetchClient;
}
