import { useEffect, useRef } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { debugLog, iconCropFree, iconDarkMode, useTranslation } from '../ui/index.ts';
import { DownloadHint } from './DownloadHint.tsx';
import { HintPdf } from './HintPdf.tsx';
import { recordReadingTitle, setpdfpath } from './lastOpenPdf.ts';
import { documentExists, localDocumentNamed, type LocalDocument } from './localDocument.ts';
import { PdfDarkMode } from './PdfDarkMode.tsx';
import { PdfViewDistractionFreeMode } from './PdfViewDistractionFreeMode.tsx';
import { IconButton, usePdfViewerState } from './pdf/viewerTools.tsx';
import { ViewerScreen } from './ViewerScreen.tsx';
import styles from './viewers.module.css';

/** The hint's local file when it is on the device, or undefined. */
export async function ishintdownloaded(localName: string): Promise<LocalDocument | undefined> {
  const doc = await localDocumentNamed(localName);
  return (await documentExists(doc)) ? doc : undefined;
}

/**
 * The viewer of a study document on the device: page counter, jump to page, dark and bare
 * views, rotation, and the "Hint" button when the document has a hint. Leaving it shows a
 * loaded full-screen ad (or loads one) and turns the screen back to portrait. It is the
 * document "Continue reading" offers next, under `title` (the list's text for it) when given.
 */
export function PdfViewLocation({ file, hintName, hintFolder, title }: { file: LocalDocument; hintName?: string; hintFolder?: string; title?: string | undefined }) {
  const { t } = useTranslation();
  const screen = useScreen();
  const viewer = usePdfViewerState();
  const opening = useRef(false);

  useEffect(() => {
    if (title !== undefined) recordReadingTitle(file.name, title);
    setpdfpath(file.path).catch((e: unknown) => debugLog('lastopenpdf could not be stored', e));
  }, [file.name, file.path, title]);

  const openHint = async () => {
    if (opening.current || hintFolder === undefined) return;
    if (hintName === undefined) {
      debugLog('the document has a hint folder but no hint name');
      return;
    }
    opening.current = true;
    try {
      const hint = await ishintdownloaded(`${hintName}.pdf`);
      if (!screen.isOpen()) return;
      if (hint) void screen.push(<HintPdf file={hint} />);
      else void screen.push(<DownloadHint fileName={hintName} folderPath={hintFolder} />);
    } catch (e) {
      debugLog('the hint cannot be opened', e);
    } finally {
      opening.current = false;
    }
  };

  return (
    <ViewerScreen
      name="PdfViewLocation"
      leaveRule="both"
      viewer={viewer}
      source={{ name: file.name }}
      search
      beforeJump={<IconButton icon={iconDarkMode} label={t('viewer_dark_mode')} onTap={() => void screen.replace(<PdfDarkMode file={file} page={viewer.page} />)} />}
      afterJump={
        <IconButton
          icon={iconCropFree}
          label={t('viewer_distraction_free')}
          onTap={() => void screen.replace(<PdfViewDistractionFreeMode file={file} page={viewer.page} />)}
        />
      }
    >
      {hintFolder !== undefined && (
        <button type="button" className={styles.hint} onClick={() => void openHint()}>
          {t('viewer_hint')}
        </button>
      )}
    </ViewerScreen>
  );
}
