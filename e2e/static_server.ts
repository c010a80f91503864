import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
};

/**
 * A plain web server of one build folder on loopback, for tests that must take the app's own
 * server away (close it) or swap the build it serves. Addresses without a file get index.html,
 * as the preview server does.
 */
export class StaticServer {
  private constructor(
    private readonly server: Server,
    /** The folder served; tests may change its files between requests. */
    readonly root: string,
    readonly origin: string,
  ) {}

  static async start(folder: string): Promise<StaticServer> {
    const root = path.resolve(folder);
    const server = createServer((req, res) => {
      void (async () => {
        const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
        let file = path.join(root, path.normalize(pathname));
        if (!file.startsWith(root)) return void res.writeHead(403).end();
        let info = await stat(file).catch(() => null);
        if (info?.isDirectory() || (info === null && path.extname(file) === '')) {
          file = path.join(root, 'index.html');
          info = await stat(file).catch(() => null);
        }
        if (info === null || !info.isFile()) return void res.writeHead(404).end();
        res.writeHead(200, {
          'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
          'Content-Length': info.size,
          'Cache-Control': 'no-cache',
        });
        createReadStream(file).pipe(res);
      })().catch(() => res.writeHead(500).end());
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new StaticServer(server, root, `http://127.0.0.1:${port}`);
  }

  /** Stops answering at once: open connections are cut, as when the site is unreachable. */
  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
