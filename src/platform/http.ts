/**
 * Form POSTs to the shop server, and the one multipart POST (the profile save with a picture). On the phone CapacitorHttp patches fetch, so the same code goes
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

/** A multipart POST: text fields and files, in the order the form holds them. */
export interface MultipartPost {
  url: string;
  form: FormData;
}

export interface HttpClient {
  postForm(request: FormPost): Promise<HttpResponse>;
  postMultipart(request: MultipartPost): Promise<HttpResponse>;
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

  async postMultipart({ url, form }) {
    try {
      // No content type of our own: fetch writes it with the form's boundary.
      const response = await fetch(url, { method: 'POST', body: form });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      if (error instanceof TypeError) throw new HttpFailure('socket', error.message);
      throw new HttpFailure('other', error instanceof Error ? error.message : String(error));
    }
  },
};

let current: HttpClient = fetchClient;

export const http: HttpClient = {
  postForm: (request) => current.postForm(request),
  postMultipart: (request) => current.postMultipart(request),
};

export function useTestHttp(client: HttpClient): void {
  current = client;
}

export function useRealHttp(): void {
  current = fetchClient;
}
