import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

export interface RunningServer {
  origin: string;
  dataDir: string;
  /** keepData leaves the data folder for a server started on it again */
  stop(options?: { keepData?: boolean }): Promise<void>;
}

/**
 * Starts the reference server in-process on a fresh data folder and a free
 * port, serving the exported web build. Every journey gets its own.
 */
export async function startServer(options: { webDir?: string; port?: number; dataDir?: string } = {}): Promise<RunningServer> {
  const webDir = options.webDir ?? process.env.WEB_DIR ?? join(ROOT, 'dist');
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'journey-data-'));
  const appModule = join(ROOT, 'server', 'app.ts');
  if (existsSync(appModule)) {
    const { buildServer } = await import(appModule);
    const app = await buildServer({ dataDir, webDir, devTools: true, quiet: true });
    await app.listen({ port: options.port ?? 0, host: '127.0.0.1' });
    const address = app.server.address() as { port: number };
    return {
      origin: `http://127.0.0.1:${address.port}`,
      dataDir,
      stop: async (stopOptions?: { keepData?: boolean }) => {
        await app.close();
        if (!stopOptions?.keepData) rmSync(dataDir, { recursive: true, force: true });
      },
    };
  }
  return startStatic(webDir, dataDir, options.port ?? 0);
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.css': 'text/css',
};

// Used only while the reference server is not part of the tree.
async function startStatic(webDir: string, dataDir: string, port: number): Promise<RunningServer> {
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(webDir, path);
    if (!file.startsWith(webDir) || !existsSync(file) || statSync(file).isDirectory()) file = join(webDir, 'index.html');
    res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream');
    createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(port, '127.0.0.1', r));
  const address = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${address.port}`,
    dataDir,
    stop: () => new Promise<void>((r) => server.close(() => r())),
  };
}
