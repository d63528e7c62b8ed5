// npm run bench: builds the app and prints every figure, measured side by side in one run.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { benchStartup } from './startup.ts';

const root = new URL('..', import.meta.url).pathname;
await build({ root, logLevel: 'error' });
await benchStartup();
if (existsSync(new URL('./documents.ts', import.meta.url))) {
  const documents = (await import('./documents.ts')) as { benchDocuments?: () => Promise<void> };
  await documents.benchDocuments?.();
}
