// Reads the form bodies the app sends: URL-encoded fields for every call, multipart for the
// profile save with an avatar. Fields keep the order they arrived in, because tests check it.

export type Fields = [string, string][];

export interface ParsedBody {
  fields: Fields;
  files: { name: string; filename: string; size: number }[];
}

/** A file part with its bytes, for the paths that keep what was uploaded (the avatar). */
export interface Upload {
  name: string;
  filename: string;
  data: Buffer;
}

// The bytes ride beside the fields they came with rather than in the request log, which stays
// small and JSON; a handler gets the same fields array and asks for them.
const uploads = new WeakMap<Fields, Upload[]>();

/** The file parts of the body these fields were read from; none for a URL-encoded body. */
export function uploadsOf(fields: Fields): Upload[] {
  return uploads.get(fields) ?? [];
}

export function parseBody(contentType: string | undefined, raw: Buffer): ParsedBody {
  const type = (contentType ?? '').toLowerCase();
  if (type.startsWith('multipart/form-data')) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
    const value = boundary?.[1] ?? boundary?.[2];
    if (value) return parseMultipart(raw, value.trim());
    return { fields: [], files: [] };
  }
  // The app always labels its body as URL-encoded; a body without a type is read the same way.
  return { fields: [...new URLSearchParams(raw.toString('utf8'))], files: [] };
}

function parseMultipart(raw: Buffer, boundary: string): ParsedBody {
  const fields: Fields = [];
  const files: ParsedBody['files'] = [];
  const kept: Upload[] = [];
  uploads.set(fields, kept);
  const delimiter = Buffer.from(`--${boundary}`);
  let start = raw.indexOf(delimiter);
  while (start !== -1) {
    const partStart = start + delimiter.length;
    // "--" right after the delimiter closes the body.
    if (raw.subarray(partStart, partStart + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, partStart);
    if (next === -1) break;
    const part = raw.subarray(partStart, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      let body = part.subarray(headerEnd + 4);
      if (body.subarray(body.length - 2).toString() === '\r\n') body = body.subarray(0, body.length - 2);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      if (name !== undefined) {
        if (filename !== undefined) {
          files.push({ name, filename, size: body.length });
          kept.push({ name, filename, data: Buffer.from(body) });
        } else fields.push([name, body.toString('utf8')]);
      }
    }
    start = next;
  }
  return { fields, files };
}

/** The last value sent under a name, as a server reading a form would see it. */
export function field(fields: Fields, name: string): string | undefined {
  let value: string | undefined;
  for (const [k, v] of fields) if (k === name) value = v;
  return value;
}
