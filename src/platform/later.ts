/**
 * The capabilities fetched on first use after start-up, in one module: `platform` fetches it
 * when any of them is first asked for, so the first screen's JS carries none of the modules
 * that pick their side (the orientation, locked at start-up, has a chunk of its own).
 */
export { loadBrowser } from './browser/index.ts';
export { loadClipboard } from './clipboard/index.ts';
export { loadDownloader } from './download/index.ts';
export { loadLauncher } from './launcher/index.ts';
export { loadPush } from './push/index.ts';
export { loadReview } from './review/index.ts';
export { loadShare } from './share/index.ts';
export { loadToast } from './toast/index.ts';
