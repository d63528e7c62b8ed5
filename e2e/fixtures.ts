import { test as base, expect, type BrowserContext, type Page } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { staysLocal } from '../scripts/loopback.ts';
import { startServer } from '../server/main.ts';

/** The test control API of the local server. */
export class Control {
  constructor(readonly baseUrl: string) {}

  private async send(method: string, path: string, body?: unknown): Promise<unknown> {
    const r = await fetch(this.baseUrl + '/__control/' + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!r.ok) throw new Error(`control ${method} ${path}: ${r.status} ${await r.text()}`);
    const text = await r.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  /** Sets the answer of a content service endpoint ("/getappversion/"). */
  content(path: string, answer: { status?: number; body: string; contentType?: string; delayMs?: number } | { mode: 'unreachable' | 'reset' }) {
    return this.send('POST', 'content', { path, ...answer });
  }

  ads(state: { failBanner?: boolean; failInterstitial?: boolean; failShow?: boolean; delayMs?: number }) {
    return this.send('POST', 'ads', state);
  }

  putObject(object: { name: string; base64?: string; pdf?: { title: string; pages: number }; forbidden?: boolean }) {
    return this.send('POST', 'storage/object', object);
  }

  deleteObject(name: string) {
    return this.send('DELETE', `storage/object?name=${encodeURIComponent(name)}`);
  }

  throttle(bytesPerSecond: number) {
    return this.send('POST', 'storage/throttle', { bytesPerSecond });
  }

  /** Makes the store's bytes answers go wrong (of one object when named) until set back to "off". */
  async fault(mode: 'short' | 'html' | 'corrupt' | 'drop' | 'range-from-zero' | 'range-late' | 'range-other-size' | 'range-416' | 'off', name?: string): Promise<void> {
    await this.send('POST', 'storage/fault', { mode, ...(name === undefined ? {} : { name }) });
  }

  /** Closes the connections of the store's bytes answers under way (a lost network); resolves to how many. */
  async cutTransfers(): Promise<number> {
    const r = (await this.send('POST', 'storage/cut')) as { cut: number };
    return r.cut;
  }

  async firestore(prefix: string): Promise<Array<{ path: string; fields: Record<string, unknown> }>> {
    const r = (await this.send('GET', `firestore?prefix=${encodeURIComponent(prefix)}`)) as {
      documents: Array<{ path: string; fields: Record<string, unknown> }>;
    };
    return r.documents;
  }

  /** Serves `html` at `path` (under /boardsites/), with the in-app browser frame's policy unless `policy` is false. */
  page(path: string, html: string, policy = true) {
    return this.send('POST', 'page', { path, html, policy });
  }

  reset() {
    return this.send('POST', 'reset');
  }
}

/**
 * Aborts every request of `context` that would leave the machine and keeps its address; the
 * caller fails the test when any was asked for.
 */
export async function guardOutside(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(
    (url) => !staysLocal(url),
    (route) => {
      asked.push(route.request().url());
      return route.abort('blockedbyclient');
    },
  );
  return asked;
}

interface WorkerFixtures {
  server: { url: string };
}

interface TestFixtures {
  control: Control;
  /** the app opened at its start, waiting until the dashboard shows */
  openDashboard: () => Promise<void>;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // every test's browser context stays on this machine, and a test whose app asked past it fails
  context: async ({ context }, use) => {
    const asked = await guardOutside(context);
    await use(context);
    expect(asked, 'requests the app made past this machine (aborted)').toEqual([]);
  },
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = await mkdtemp(join(tmpdir(), 'kelvo-e2e-'));
      const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, distDir: process.env.E2E_DIST_DIR ?? 'dist', control: true, log: false });
      await use({ url: server.url });
      await server.close();
      await rm(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  control: async ({ server }, use) => {
    const control = new Control(server.url);
    await use(control);
    await control.reset();
  },
  openDashboard: async ({ page }, use) => {
    await use(async () => {
      await page.goto('/');
      await expect(page.locator('[data-screen="Dashboard"]')).toBeVisible();
    });
  },
});

export { expect };

/** The screen on top of the stack (the only one not hidden). */
export function topScreen(page: Page, name: string) {
  return page.locator(`[data-screen="${name}"]:visible`);
}

/** The language switch's accessible name, in either interface language. */
export const LANGUAGE_SWITCH = /^(Language|भाषा)$/;
