import { Capacitor, CapacitorHttp } from '@capacitor/core';

/**
 * Form POSTs to the shop server, and the one multipart POST (the profile save with a picture).
 *
 * In the browser it is plain fetch. On the phone the form POSTs go to the native HTTP plugin's own
 * request call, which takes connect and read time-outs; the multipart POST goes through fetch, which
 * the plugin replaces there with a native request of its own (`CapacitorHttp` in
 * capacitor.config.ts). That replacement does not listen to an abort signal and has no time-out, so
 * an attempt with a time-out is ended by a timer of this adapter, whatever the request underneath
 * does; its late answer is dropped.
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

const FORM_TYPE = 'application/x-www-form-urlencoded';

/**
 * Runs one attempt, and when it has a time-out, ends it then with a time-out failure whether or not
 * the request underneath stops at the signal. A late outcome of the request is ignored.
 */
export function withinTime<T>(
  attempt: (signal: AbortSignal) => Promise<T>,
  timeoutMs: number | undefined,
): Promise<T> {
  const controller = new AbortController();
  if (timeoutMs === undefined) return attempt(controller.signal);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      // The time-out is settled first, so that the abort's own failure never takes its place.
      reject(new HttpFailure('timeout', 'request timed out'));
      controller.abort();
    }, timeoutMs);
  });
  return Promise.race([attempt(controller.signal), expired]).finally(() => clearTimeout(timer));
}

// The Java exceptions the native HTTP plugin names in a failure's "code" (the class's simple name).
const SOCKET_ERRORS = new Set([
  'UnknownHostException',
  'ConnectException',
  'NoRouteToHostException',
  'PortUnreachableException',
  'BindException',
  'SocketException',
]);
const TIMEOUT_ERRORS = new Set(['SocketTimeoutException']);
const PROTOCOL_ERRORS = new Set(['ProtocolException', 'EOFException']);
const FORMAT_ERRORS = new Set(['JSONException']);

// The same failures by their text, for errors that come without a code.
const SOCKET_TEXT =
  /unable to resolve host|no address associated with hostname|failed to connect|connection refused|network is unreachable|no route to host|connection reset|software caused connection abort|ECONNREFUSED|ENETUNREACH|EHOSTUNREACH|ECONNRESET/i;
const PROTOCOL_TEXT = /unexpected end of stream/i;

/**
 * The kind of a failed request. fetch reports refused connections, unknown hosts and dropped sockets
 * alike as a TypeError; the native plugin rejects with an error whose "code" names the Java exception
 * ("UnknownHostException", "ConnectException", "SocketTimeoutException", …).
 */
export function failureOf(error: unknown): HttpFailure {
  if (error instanceof HttpFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  if (error instanceof TypeError) return new HttpFailure('socket', message);
  const code =
    typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
      ? (error as { code: string }).code
      : '';
  if (SOCKET_ERRORS.has(code)) return new HttpFailure('socket', message);
  if (TIMEOUT_ERRORS.has(code)) return new HttpFailure('timeout', message);
  if (PROTOCOL_ERRORS.has(code)) return new HttpFailure('protocol', message);
  if (FORMAT_ERRORS.has(code)) return new HttpFailure('format', message);
  if (code === '' && SOCKET_TEXT.test(message)) return new HttpFailure('socket', message);
  if (code === '' && PROTOCOL_TEXT.test(message)) return new HttpFailure('protocol', message);
  return new HttpFailure('other', message);
}

export const fetchClient: HttpClient = {
  postForm({ url, fields, headers, timeoutMs }) {
    return withinTime(async (signal) => {
      try {
        const response = await fetch(url, {
          method: 'POST',
          headers: { 'Content-Type': FORM_TYPE, ...headers },
          body: encodeForm(fields),
          signal,
        });
        return { status: response.status, body: await response.text() };
      } catch (error) {
        throw failureOf(error);
      }
    }, timeoutMs);
  },

  async postMultipart({ url, form }) {
    try {
      // No content type of our own: fetch writes it with the form's boundary.
      const response = await fetch(url, { method: 'POST', body: form });
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw failureOf(error);
    }
  },
};

/** The native HTTP plugin's request call, as far as the app uses it. */
export interface NativeHttp {
  request(options: NativeRequest): Promise<NativeResponse>;
}

export interface NativeRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  data?: string;
  /** Milliseconds to wait for the connection. */
  connectTimeout?: number;
  /** Milliseconds to wait for each read of the answer. */
  readTimeout?: number;
  responseType?: 'text';
}

export interface NativeResponse {
  status: number;
  /** A JSON answer comes already decoded, anything else as its text. */
  data: unknown;
  headers: Record<string, string>;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** The answer's body as text, as fetch would have given it. */
export function nativeBody(response: NativeResponse): string {
  if (response.status === 204) return '';
  const { data } = response;
  // The plugin decodes a JSON answer itself; a JSON text it could not decode stays a text, which
  // encoded again is still no JSON object.
  if (headerOf(response.headers, 'content-type')?.startsWith('application/json'))
    return JSON.stringify(data) ?? '';
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

/** The phone: form POSTs through the native plugin with its time-outs, the multipart one through `web`. */
export function nativeClient(native: NativeHttp, web: HttpClient = fetchClient): HttpClient {
  return {
    postForm({ url, fields, headers, timeoutMs }) {
      return withinTime(async () => {
        let response: NativeResponse;
        try {
          response = await native.request({
            url,
            method: 'POST',
            headers: { 'Content-Type': FORM_TYPE, ...headers },
            // Sent as the text it is: the plugin writes a text body of a form as it comes.
            data: encodeForm(fields),
            responseType: 'text',
            ...(timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs }),
          });
        } catch (error) {
          throw failureOf(error);
        }
        return { status: response.status, body: nativeBody(response) };
      }, timeoutMs);
    },
    postMultipart: (request) => web.postMultipart(request),
  };
}

const realClient: HttpClient = Capacitor.isNativePlatform() ? nativeClient(CapacitorHttp) : fetchClient;

let current: HttpClient = realClient;

export const http: HttpClient = {
  postForm: (request) => current.postForm(request),
  postMultipart: (request) => current.postMultipart(request),
};

export function useTestHttp(client: HttpClient): void {
  current = client;
}

export function useRealHttp(): void {
  current = realClient;
}
