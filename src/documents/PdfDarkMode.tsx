import { BarePdfScreen } from './BarePdfScreen.tsx';
import type { LocalDocument } from './localDocument.ts';

/** The document in night colours, full screen, without bars, open at `page` (from 0; when not given, where it was left). */
export function PdfDarkMode({ file, page }: { file: LocalDocument; page?: number }) {
  return <BarePdfScreen file={file} dark screenName="PdfDarkMode" page={page} />;
}
