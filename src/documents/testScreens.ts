import { createElement, type ReactElement } from 'react';
import { DownloadHint } from './DownloadHint.tsx';
import { DownloadPlatform } from './DownloadPlatform.tsx';
import { HintPdf } from './HintPdf.tsx';
import { PdfDarkMode } from './PdfDarkMode.tsx';
import { PdfViewDistractionFreeMode } from './PdfViewDistractionFreeMode.tsx';
import { PdfViewerWithStringPath } from './PdfViewerWithStringPath.tsx';
import { PdfViewLocation } from './PdfViewLocation.tsx';
import { renderedPagesOf } from './pdf/PdfView.tsx';
import { platform } from '../platform/index.ts';
import { documentExists, localDocumentFor, localDocumentNamed, type LocalDocument } from './localDocument.ts';
import { setDownloadTimingForTests } from './useDocumentDownload.ts';

/** Download starts that tests hold back: each runs when released, and leaves the set when called off. */
const heldStarts = new Set<() => void>();

/** Screens of this folder that local builds let end-to-end tests open directly. */
export const documentTestScreens: Record<string, (props: never) => ReactElement> = {
  DownloadPlatform: (p: { fileName: string; folderPath: string; hintName?: string; hintFolder?: string }) => createElement(DownloadPlatform, p),
  DownloadHint: (p: { fileName: string; folderPath: string }) => createElement(DownloadHint, p),
  PdfViewLocation: (p: { file: LocalDocument; hintName?: string; hintFolder?: string }) => createElement(PdfViewLocation, p),
  PdfDarkMode: (p: { file: LocalDocument; page?: number }) => createElement(PdfDarkMode, p),
  PdfViewDistractionFreeMode: (p: { file: LocalDocument; page?: number }) => createElement(PdfViewDistractionFreeMode, p),
  HintPdf: (p: { file: LocalDocument }) => createElement(HintPdf, p),
  PdfViewerWithStringPath: (p: { path: string }) => createElement(PdfViewerWithStringPath, p),
};

/** Helpers end-to-end tests reach through `window.__kelvoDocuments` in local builds (set by the shell's test hooks). */
export const documentTestHelpers = {
  localDocumentFor,
  localDocumentNamed,
  documentExists,
  renderedPagesOf,
  documents: () => platform.documents(),
  /**
   * How the download screens opened from now on start: "immediate" (no delay), "held" (each
   * start waits for `releaseDownloadStarts`), or "real" (the 5-second delay).
   */
  downloadStarts: (mode: 'immediate' | 'held' | 'real') =>
    setDownloadTimingForTests(
      mode === 'real'
        ? undefined
        : mode === 'immediate'
          ? { delayMs: 0 }
          : {
              schedule: (run) => {
                heldStarts.add(run);
                return () => heldStarts.delete(run);
              },
            },
    ),
  /** How many held starts are waiting (a screen closed before its start calls it off). */
  heldDownloadStarts: () => heldStarts.size,
  releaseDownloadStarts: () => {
    for (const run of [...heldStarts]) {
      heldStarts.delete(run);
      run();
    }
  },
  readPdfBox: async () => {
    const box = await platform.boxStore().openBox('pdfbox');
    const entries = Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));
    await box.close();
    return entries;
  },
};
