import { BarePdfScreen } from './BarePdfScreen.tsx';
import type { LocalDocument } from './localDocument.ts';

/** The document alone, full screen, without bars, open at `page` (from 0; when not given, where it was left). */
export function PdfViewDistractionFreeMode({ file, page }: { file: LocalDocument; page?: number }) {
  return <BarePdfScreen file={file} dark={false} screenName="PdfViewDistractionFreeMode" page={page} />;
}
