import { usePdfViewerState } from './pdf/viewerTools.tsx';
import { ViewerScreen } from './ViewerScreen.tsx';

/**
 * A PDF file of the documents folder given by its full path (the timetables). A path outside
 * that folder, a missing file or one that is not a readable PDF shows a message.
 */
export function PdfViewerWithStringPath({ path }: { path: string }) {
  const viewer = usePdfViewerState();
  return <ViewerScreen name="PdfViewerWithStringPath" title="PDF" leaveRule="both" viewer={viewer} source={{ path }} search />;
}
