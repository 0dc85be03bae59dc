// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptsGzip, startStaticServer, type StaticServer } from './static_server';

/**
 * In UTF-8 this is 1817 bytes: 200 repeats of four two-byte letters and a space, plus 17 bytes
 * around them. Being so repetitive it packs very small, and the non-ASCII text would show a wrong
 * decoding after unpacking.
 */
const SCRIPT = `console.log(${JSON.stringify('سلام '.repeat(200))});\n`;

/** A raw request, so that the answer's bytes come as sent, not decompressed on the way. */
function get(url: string, acceptEncoding?: string) {
  // `http.request` adds no Accept-Encoding of its own, so leaving `acceptEncoding` undefined
  // really tests a request without that header.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

describe('the bench serving a build as a web host does', () => {
  let dir: string;
  let plain: StaticServer;
  let web: StaticServer;
  beforeAll(async () => {
    // The files must exist before the requests. Both servers share the folder and differ just in
    // `gzip`, and each takes a free port, so they can run side by side.
    dir = await mkdtemp(join(tmpdir(), 'static-server-'));
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    await writeFile(join(dir, 'entry.js'), SCRIPT);
    await writeFile(join(dir, 'face.woff2'), Buffer.from([1, 2, 3, 4]));
    plain = await startStaticServer(dir);
    web = await startStaticServer(dir, { gzip: true });
  });
  // The servers close before their folder is removed.
  afterAll(async () => {
    await plain.close();
    await web.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('sends a script compressed to a browser that takes gzip, and the same bytes once unpacked', async () => {
    const answer = await get(`${web.url}/entry.js`, 'gzip, deflate, br, zstd');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    // A quarter of 1817 bytes is about 454, so an answer that merely carries the header without
    // being compressed fails here.
    expect(answer.body.length).toBeLessThan(Buffer.byteLength(SCRIPT) / 4);
    expect(gunzipSync(answer.body).toString()).toBe(SCRIPT);
    // A path the router takes gets the app's page, compressed too.
    expect(gunzipSync((await get(`${web.url}/product/12`, 'gzip')).body).toString()).toContain('<title>app');
  });

  // In `gzip;q=0, br` the coding is named but its weight is 0, which counts as a refusal; looking
  // for the word gzip alone would get this row wrong.
  it.each([
    ['no Accept-Encoding', undefined],
    ['gzip refused', 'gzip;q=0, br'],
    ['only br', 'br'],
  ])('sends the file as it is with %s', async (_case, header) => {
    const answer = await get(`${web.url}/entry.js`, header);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe(SCRIPT);
  });

  it('leaves fonts and the phone-like server alone', async () => {
    // `.woff2` is not in the server's `COMPRESSIBLE` set, so even the `gzip` server streams its
    // four bytes unchanged.
    const font = await get(`${web.url}/face.woff2`, 'gzip');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect([...font.body]).toEqual([1, 2, 3, 4]);
    const script = await get(`${plain.url}/entry.js`, 'gzip');
    expect(script.headers['content-encoding']).toBeUndefined();
    expect(script.body.toString()).toBe(SCRIPT);
  });

  // These rows call the parser directly, without a server. `GZIP;q=0.5` is lowercased and split
  // into `gzip` and `q=0.5`; 0.5 is above 0, so it is taken. A bare `*` covers gzip too.
  it.each([
    ['gzip, deflate, br', true],
    ['GZIP;q=0.5', true],
    ['*', true],
    ['gzip;q=0', false],
    ['deflate, br', false],
    ['', false],
  ])('Accept-Encoding %j takes gzip: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
