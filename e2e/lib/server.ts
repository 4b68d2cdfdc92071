import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { buildServer } from '../../server/app.ts';

export const ROOT = resolve(__dirname, '..', '..');

/** where the web builds of the brands sit, one folder each (`dist/<brand>` unless WEB_BUILDS says otherwise) */
export const webBuild = (brand = 'tandora') => join(process.env.WEB_BUILDS ? resolve(process.env.WEB_BUILDS) : join(ROOT, 'dist'), brand);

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
  const webDir = options.webDir ?? process.env.WEB_DIR ?? webBuild();
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'journey-data-'));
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
