/*
 * Answers GET and HEAD requests from a folder on disk, and falls back to the root index.html so
 * that addresses known only to the client-side router still load the app. A URL path is first
 * turned into an absolute path inside the root, then tried as a file, as a page and as a folder;
 * the file found is streamed with a type taken from its extension. No file is kept in memory, so a
 * rebuilt export is picked up without a restart.
 */
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
};

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` that a URL path names, or null when the path is malformed or leaves the root.
 * The result is not checked for existence.
 */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  // Checked after decoding, so that %00 and %5C are caught too. A backslash separates folders on
  // Windows, but the posix normalize below treats it as an ordinary character.
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const base = path.resolve(root);
  // The leading slash stops ".." at the top, and the dot keeps the result relative to the base:
  // with root /srv/web, "/../a.js" becomes "/a.js" and then /srv/web/a.js.
  const resolved = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  // The separator matters: without it /srv/web-old would count as inside /srv/web.
  if (resolved !== base && !resolved.startsWith(base + path.sep)) return null;
  return resolved;
}

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await fs.stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/** The file to answer: the file itself, its ".html" page, a folder's index.html, else the app's index.html. */
async function pickFile(root: string, urlPath: string): Promise<string | null> {
  const resolved = resolveStaticPath(root, urlPath);
  if (resolved) {
    for (const candidate of [resolved, `${resolved}.html`, path.join(resolved, 'index.html')]) {
      if (await isFile(candidate)) return candidate;
    }
  }
  // A malformed path ends here as well, so null means that the root has no index.html.
  const index = path.join(path.resolve(root), 'index.html');
  return (await isFile(index)) ? index : null;
}

export interface StaticServer {
  url: string;
  port: number;
  close: () => Promise<void>;
}

/** Serves a single-page web export: files from `root`, every unknown path answered with index.html. */
export async function createStaticServer(options: {
  root: string;
  port: number;
  host: string;
}): Promise<StaticServer> {
  const server = http.createServer((req, res) => {
    void (async () => {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const pathname = (req.url ?? '/').split('?')[0];
      const file = await pickFile(options.root, pathname);
      if (!file) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
        return;
      }
      const { size } = await fs.stat(file);
      // Tested on the file picked, not on the URL: a missing asset answered with index.html must
      // not be cached for a year.
      const hashedAsset = /\/_expo\/static\//.test(file.split(path.sep).join('/'));
      res.writeHead(200, {
        'Content-Type': contentTypeFor(file),
        'Content-Length': size,
        'Cache-Control': hashedAsset ? 'public, max-age=31536000, immutable' : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      });
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      // The status has already been sent when reading fails, so cutting the connection is the only
      // way left to signal it.
      createReadStream(file)
        .on('error', () => res.destroy())
        .pipe(res);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return {
    url: `http://${host}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Idle keep-alive connections could otherwise hold up the close callback.
        server.closeAllConnections();
      }),
  };
}
