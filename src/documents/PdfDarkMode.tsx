import { BarePdfScreen } from './BarePdfScreen.tsx';
import type { LocalDocument } from './localDocument.ts';

/** The document in night colours, full screen, without bars, open at `page` (from 0). */
export function PdfDarkMode({ file, page = 0 }: { file: LocalDocument; page?: number }) {
  return <BarePdfScreen file={file} dark screenName="PdfDarkMode" page={page} />;
}
