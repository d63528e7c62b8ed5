// npm run bench: builds the app and prints every figure, measured side by side in one run.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { benchStartup } from './startup.ts';

const root = new URL('..', import.meta.url).pathname;
await build({ root, logLevel: 'error' });
await benchStartup();
const documentsBench = new URL('./documents.ts', import.meta.url);
if (existsSync(documentsBench)) {
  const documents = (await import(documentsBench.href)) as { benchDocuments?: () => Promise<void> };
  await documents.benchDocuments?.();
}
await (await import('./download.ts')).benchDownload();
await (await import('./queue.ts')).benchQueue();
await (await import('./today.ts')).benchToday();
await (await import('./practice.ts')).benchPractice();
