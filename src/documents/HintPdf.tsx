import type { LocalDocument } from './localDocument.ts';
import { usePdfViewerState } from './pdf/viewerTools.tsx';
import { ViewerScreen } from './ViewerScreen.tsx';

/** The hint (the chapter's solution) for reading: counter, jump, rotation; no ads, never the "lastopenpdf" document (its page is kept like any other). */
export function HintPdf({ file }: { file: LocalDocument }) {
  const viewer = usePdfViewerState();
  return <ViewerScreen name="HintPdf" viewer={viewer} source={{ name: file.name }} />;
}
