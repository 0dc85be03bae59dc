// Serves a built app from disk, the way the phone's web view reads it: no compression, no caching rules,
// and any path that is not a file answers with index.html so the router can take it. With `gzip` it
// answers as a web host does instead, each file compressed for a browser that accepts it.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';

const gzipped = promisify(gzipCallback);

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=UTF-8',
  '.js': 'text/javascript; charset=UTF-8',
  '.mjs': 'text/javascript; charset=UTF-8',
  '.css': 'text/css; charset=UTF-8',
  '.json': 'application/json; charset=UTF-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.map': 'application/json; charset=UTF-8',
};

async function isFile(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

export interface StaticServerOptions {
  host?: string;
  /** 0 takes any free port. */
  port?: number;
  /**
   * What every answer says of caching: the app's files are read afresh as the web view reads them,
   * a shop's pictures may be kept.
   */
  cacheControl?: string;
  /** Sends text files (scripts, styles, pages, drawings) gzip-compressed to a browser that accepts it. */
  gzip?: boolean;
}

// Pictures and fonts are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.svg',
  '.map',
  '.ttf',
  '.ico',
]);

/** Whether an Accept-Encoding header takes gzip (and does not refuse it with q=0). */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const value = Array.isArray(header) ? header.join(',') : (header ?? '');
  return value.split(',').some((part) => {
    const [coding, ...params] = part.trim().toLowerCase().split(';');
    if (coding !== 'gzip' && coding !== '*') return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Serves `dir`. */
export async function startStaticServer(
  dir: string,
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const { host = '127.0.0.1', port = 0, cacheControl = 'no-store', gzip = false } = options;
  const root = normalize(dir);
  // Built files do not change while the server runs: each is compressed once.
  const compressed = new Map<string, Promise<Buffer>>();
  const compressedOf = (path: string) => {
    let body = compressed.get(path);
    if (!body) {
      body = readFile(path).then((raw) => gzipped(raw, { level: 9 }));
      compressed.set(path, body);
    }
    return body;
  };
  const server = createServer((req, res) => {
    void (async () => {
      let pathname: string;
      try {
        pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://static.invalid').pathname);
      } catch {
        pathname = '/';
      }
      const wanted = normalize(join(root, pathname));
      // A path that climbs out of the build gets the app, like any other unknown path.
      const inside = wanted === root || wanted.startsWith(root + sep);
      const path = inside && (await isFile(wanted)) ? wanted : join(root, 'index.html');
      const type = extname(path).toLowerCase();
      const headers: Record<string, string> = {
        'Content-Type': TYPES[type] ?? 'application/octet-stream',
        'Cache-Control': cacheControl,
      };
      if (gzip && COMPRESSIBLE.has(type)) {
        headers['Vary'] = 'Accept-Encoding';
        if (acceptsGzip(req.headers['accept-encoding'])) {
          let body: Buffer;
          try {
            body = await compressedOf(path);
          } catch {
            return void res.destroy();
          }
          res.writeHead(200, {
            ...headers,
            'Content-Encoding': 'gzip',
            'Content-Length': String(body.length),
          });
          return void res.end(req.method === 'HEAD' ? undefined : body);
        }
      }
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return void res.end();
      createReadStream(path)
        .on('error', () => res.destroy())
        .pipe(res);
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${bound}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
