import { Config } from '../config';
import { http, HttpFailure, type HttpResponse } from '../platform/http';
import { logger, errorText } from '../platform/logger';
import { store } from '../platform/store';
import { textOf } from '../models/text';
import { StartupTrace, Stopwatch } from './startup_trace';
import { currentUserCode } from './user_code';

/**
 * What every server call yields. "status" is the server's own (true when it sends none); only
 * false is the client's sign of failure, and what counts as success is each caller's rule.
 */
export interface Envelope {
  status: unknown;
  data: unknown;
  message: unknown;
}

/** How a call ended, for callers that may fall back only after the server has answered. */
export type Outcome = 'answered' | 'http_client_error' | 'http_server_error' | 'http_other' | 'failed';

export interface PostOptions {
  body?: Record<string, unknown> | null;
  /** Only the start-up calls set it: they send their own fields. */
  skipCommonBody?: boolean;
  /**
   * False for calls that must reach the server once (orders, top-ups, favourite toggles, saves of
   * reviews, comments and tickets): one attempt, since a lost answer may hide a completed request.
   */
  retry?: boolean;
}

type Fields = Array<[string, string]>;

interface _CacheItem {
  storedAt: number;
  envelope: Envelope;
}

const STARTUP_PATHS = new Set(['/v2/splash/settings', '/v2/home', '/splash']);
const PRIVATE_FIELDS = new Set(['key', 'keyApi', 'token_device', 'user_code']);

export const TEXT_BAD_ANSWER = 'خطا در پردازش پاسخ سرور';

const HTTP_ERROR_TEXT: Record<number, string> = {
  400: 'درخواست نامعتبر است',
  401: 'دسترسی غیرمجاز',
  403: 'دسترسی غیرمجاز',
  404: 'صفحه یافت نشد',
  500: 'خطا در سرور. لطفا دوباره تلاش کنید',
  502: 'خطا در سرور. لطفا دوباره تلاش کنید',
  503: 'خطا در سرور. لطفا دوباره تلاش کنید',
};
const TEXT_CONNECTION = 'خطا در اتصال به سرور';

const FAILURE_TEXT: Record<string, string> = {
  socket: 'خطا در اتصال به اینترنت',
  protocol: 'خطا در ارتباط با سرور',
  format: 'خطا در پردازش اطلاعات',
};

/** A request that failed on the way: its failure and the attempts' outcome. */
class RequestFailed extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

let serverErrorText: () => unknown = () => undefined;

/** The one client of the shop server's JSON interface. */
export class ApiClient {
  private static _shared: ApiClient | undefined;

  /** The one instance, created at its first use. */
  static get _instance(): ApiClient {
    ApiClient._shared ??= new ApiClient();
    return ApiClient._shared;
  }

  private readonly _cache = new Map<string, _CacheItem>();
  private readonly _cacheDuration = 300_000;
  private readonly _requestTimeout = 15_000;
  private readonly _maxAttempts = 3;
  private readonly _retryDelay = 500;
  private readonly _pendingRequests = new Map<string, Promise<HttpResponse>>();

  private constructor() {}

  /**
   * Where the server's own error text (the word "site_error") is read at each failure; the binding
   * sets it, since the words arrive after the client's first calls and may change with a refresh.
   */
  static setServerErrorText(read: () => unknown): void {
    serverErrorText = read;
  }

  /** Posts the form and yields the envelope; never fails. */
  async post(path: string, options: PostOptions = {}): Promise<Envelope> {
    return (await this.postWithOutcome(path, options)).envelope;
  }

  /**
   * As `post`, also telling whether the server answered and how; `readable` is true only for an HTTP
   * 200 whose body is a JSON object.
   */
  async postWithOutcome(
    path: string,
    options: PostOptions = {},
  ): Promise<{ envelope: Envelope; outcome: Outcome; readable: boolean }> {
    const traced = STARTUP_PATHS.has(path);
    const stopwatch = new Stopwatch();
    const step = `ApiClient.post ${path}`;
    if (traced) StartupTrace.logStart(step, stopwatch);
    try {
      if (this._cache.size > 100) this._clearExpiredCache();
      const url = Config.basicApi + path;
      const fields = this._mergeBody(options.skipCommonBody ? [] : await this._getCommonBody(), options.body);
      if (path.includes('/cart/update')) {
        const shown = Object.fromEntries(fields.filter(([name]) => !PRIVATE_FIELDS.has(name)));
        logger.log(`ApiClient.post: endpoint=${path}, requestBody=${JSON.stringify(shown)}`);
      }
      const response = await this._makeRequestWithRetry(url, fields, options.retry !== false);
      if (response.status === 200) {
        if (traced) StartupTrace.logEnd(step, stopwatch);
        const read = this._read(response.body);
        return { envelope: read ?? badAnswer(), outcome: 'answered', readable: read !== null };
      }
      const envelope = this._handleErrorResponse(response.status);
      if (traced)
        StartupTrace.logEnd(step, stopwatch, { detail: `http=${response.status} status=${envelope.status}` });
      const outcome: Outcome =
        response.status >= 500
          ? 'http_server_error'
          : response.status >= 400
            ? 'http_client_error'
            : 'http_other';
      return { envelope, outcome, readable: false };
    } catch (error) {
      const failure = error instanceof RequestFailed ? error.cause : error;
      const envelope = this._handleException(failure);
      if (traced) {
        StartupTrace.logEnd(step, stopwatch, {
          detail: `exception=${errorText(failure)} status=${envelope.status}`,
        });
      }
      return { envelope, outcome: 'failed', readable: false };
    }
  }

  /** Removes cached replies of a path. Nothing stores replies, so this finds nothing today. */
  clearCacheForEndpoint(path: string): void {
    const address = Config.basicApi + path;
    for (const key of [...this._cache.keys()]) if (key.includes(address)) this._cache.delete(key);
  }

  private async _getCommonBody(): Promise<Fields> {
    const token = await store.get('token_device');
    const userCode = await currentUserCode();
    return [
      ['key', Config.apiKey],
      ['token_device', token ?? ''],
      ['user_code', userCode],
    ];
  }

  /** Common fields first; a body field of the same name replaces its value in place. */
  private _mergeBody(common: Fields, body: Record<string, unknown> | null | undefined): Fields {
    let fields: Fields = common.map(([n, v]) => [n, v]);
    for (const [name, value] of Object.entries(body ?? {})) {
      if (name === 'keyApi') fields = fields.filter(([n]) => n !== 'key');
      const text = fieldText(value);
      const existing = fields.find(([n]) => n === name);
      if (existing) existing[1] = text;
      else fields.push([name, text]);
    }
    return fields;
  }

  private _getHeaders(): Record<string, string> {
    return {
      'Content-Type': 'application/x-www-form-urlencoded',
      Accept: 'application/json',
      Connection: 'keep-alive',
    };
  }

  /** Identical calls in flight share one request; each sharer decodes the answer itself. */
  private async _makeRequestWithRetry(url: string, fields: Fields, retry: boolean): Promise<HttpResponse> {
    const key = `${url}_${encodeFieldsJson(fields)}`;
    const pending = this._pendingRequests.get(key);
    if (pending) return pending;
    const request = this._executeRequestWithRetry(url, fields, retry ? this._maxAttempts : 1);
    this._pendingRequests.set(key, request);
    try {
      return await request;
    } finally {
      this._pendingRequests.delete(key);
    }
  }

  private async _executeRequestWithRetry(
    url: string,
    fields: Fields,
    maxAttempts: number,
  ): Promise<HttpResponse> {
    for (let attempt = 1; ; attempt++) {
      let response: HttpResponse;
      try {
        response = await http.postForm({
          url,
          fields,
          headers: this._getHeaders(),
          timeoutMs: this._requestTimeout,
        });
      } catch (error) {
        // Only a failure of the request is tried again; a fault of our own ends the attempts.
        if (!(error instanceof HttpFailure)) throw error;
        if (attempt >= maxAttempts) throw new RequestFailed(error);
        await delay(this._retryDelay * attempt);
        continue;
      }
      if (response.status < 500 || attempt >= maxAttempts) return response;
      await delay(this._retryDelay * attempt);
    }
  }

  /** The envelope of a body, or null when the body is no JSON object. */
  private _read(body: string): Envelope | null {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch (error) {
      logger.log(`ApiClient.post: JSON decode error - ${errorText(error)}`);
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      logger.log('ApiClient.post: JSON decode error - the answer is not a JSON object');
      return null;
    }
    const map = json as Record<string, unknown>;
    const message = map['message'] ?? map['msg'] ?? '';
    return { status: map['status'] ?? true, data: map['data'] ?? {}, message };
  }

  private _handleErrorResponse(status: number): Envelope {
    return { status: false, message: siteErrorOr(HTTP_ERROR_TEXT[status] ?? TEXT_CONNECTION), data: null };
  }

  private _handleException(error: unknown): Envelope {
    return { status: false, message: failureText(error), data: null };
  }

  private _clearExpiredCache(): void {
    const now = Date.now();
    for (const [key, item] of [...this._cache]) {
      if (now - item.storedAt > this._cacheDuration) this._cache.delete(key);
    }
  }
}

/** The message for a request that got no answer, as the API client gives it. */
export function failureText(error: unknown): string {
  const kind = error instanceof HttpFailure ? error.kind : 'other';
  return siteErrorOr(FAILURE_TEXT[kind] ?? TEXT_CONNECTION);
}

/** The server word "site_error" when the words hold it as a text, else the fixed text. */
function siteErrorOr(fixed: string): string {
  try {
    const value = serverErrorText();
    return typeof value === 'string' ? value : fixed;
  } catch {
    return fixed;
  }
}

/** A field's text as sent: numbers in decimal, none as "null". */
export const fieldText = textOf;

function encodeFieldsJson(fields: Fields): string {
  return `{${fields.map(([n, v]) => `${JSON.stringify(n)}:${JSON.stringify(v)}`).join(',')}}`;
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The envelope of an answer that could not be read. */
function badAnswer(): Envelope {
  return { status: false, message: TEXT_BAD_ANSWER, data: null };
}
