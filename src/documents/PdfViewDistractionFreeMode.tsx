import { BarePdfScreen } from './BarePdfScreen.tsx';
import type { LocalDocument } from './localDocument.ts';

/** The document alone, full screen, without bars. */
export function PdfViewDistractionFreeMode({ file }: { file: LocalDocument }) {
  return <BarePdfScreen file={file} dark={false} screenName="PdfViewDistractionFreeMode" />;
}
