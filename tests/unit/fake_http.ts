/*
 * Answers the app's HTTP posts in unit tests without a network. Form and multipart posts are
 * brought to one shape, recorded, then answered from the script for their path. A test scripts its
 * replies before the code under test runs and reads the recorded requests afterwards. A scripted
 * failure is thrown, so the caller meets it as a rejected promise.
 */
import {
  HttpFailure,
  type FormPost,
  type HttpClient,
  type HttpResponse,
  type MultipartPost,
} from '../../src/platform/http';

export type Reply =
  HttpResponse | HttpFailure | ((request: FormPost) => HttpResponse | HttpFailure | Promise<HttpResponse>);

export interface SentRequest extends FormPost {
  path: string;
  /** The file parts of a multipart request: field name, file name and type. */
  files: { name: string; filename: string; type: string }[];
  field(name: string): string | undefined;
  names: string[];
}

/** A scripted server: replies per path in order (the last one repeats), and every request kept. */
export class FakeHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  private readonly replies = new Map<string, Reply[]>();

  constructor(private readonly base: string) {}

  /**
   * Replaces whatever was still queued for the path; it does not add to it.
   */
  on(path: string, ...replies: Reply[]): this {
    this.replies.set(path, replies);
    return this;
  }

  requests(path?: string): SentRequest[] {
    return path === undefined ? this.sent : this.sent.filter((r) => r.path === path);
  }

  async postMultipart(request: MultipartPost): Promise<HttpResponse> {
    const fields: [string, string][] = [];
    const files: SentRequest['files'] = [];
    for (const [name, value] of request.form.entries()) {
      if (typeof value === 'string') fields.push([name, value]);
      else files.push({ name, filename: value.name, type: value.type });
    }
    return this._answer({ url: request.url, fields }, files);
  }

  async postForm(request: FormPost): Promise<HttpResponse> {
    return this._answer(request, []);
  }

  private async _answer(request: FormPost, files: SentRequest['files']): Promise<HttpResponse> {
    const path = request.url.startsWith(this.base) ? request.url.slice(this.base.length) : request.url;
    const fields = request.fields.map(([n, v]) => [n, v] as const);
    // Recorded before a reply is chosen, so requests that fail or have no script are kept too.
    this.sent.push({
      ...request,
      files,
      fields,
      path,
      names: fields.map(([n]) => n),
      // A repeated field gives its first value here, while `names` lists each occurrence.
      field: (name) => fields.find(([n]) => n === name)?.[1],
    });
    const queue = this.replies.get(path);
    if (!queue || queue.length === 0)
      return json({ status: false, message: `no reply scripted for ${path}` });
    // With replies A and B, the first request shifts A off and later ones all get B.
    const reply = queue.length > 1 ? queue.shift()! : queue[0]!;
    const value = typeof reply === 'function' ? await reply(request) : reply;
    if (value instanceof HttpFailure) throw value;
    return value;
  }
}

export function json(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

export function raw(body: string, status = 200): HttpResponse {
  return { status, body };
}

export const socketError = () => new HttpFailure('socket', 'Connection refused');
export const timeout = () => new HttpFailure('timeout', 'request timed out');
