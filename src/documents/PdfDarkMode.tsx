import { BarePdfScreen } from './BarePdfScreen.tsx';
import type { LocalDocument } from './localDocument.ts';

/** The document in night colours, full screen, without bars. */
export function PdfDarkMode({ file }: { file: LocalDocument }) {
  return <BarePdfScreen file={file} dark screenName="PdfDarkMode" />;
}
