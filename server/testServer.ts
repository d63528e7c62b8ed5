import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type ServerOptions } from './main.ts';

/** A server on a free loopback port with a temporary data folder and the control API on. */
export interface TestServer {
  url: string;
  host: string;
  port: number;
  dataDir: string;
  /** POST (or with a method, any) JSON to /__control/<path>; throws unless 200 */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kelvo-server-'));
  const server = await startServer({ port: 0, host: '127.0.0.1', control: true, ...options, dataDir });
  return {
    url: server.url,
    host: '127.0.0.1',
    port: server.port,
    dataDir,
    async control(path, body, method = body === undefined ? 'GET' : 'POST') {
      const res = await fetch(`${server.url}/__control/${path}`, {
        method,
        ...(body === undefined ? {} : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } }),
      });
      const json: unknown = await res.json();
      if (res.status !== 200) throw new Error(`control ${path}: ${res.status} ${JSON.stringify(json)}`);
      return json;
    },
    async close() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
