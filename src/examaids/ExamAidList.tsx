import { useCallback, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { DocumentNameError, DownloadAllBar, DownloadPlatform, PdfViewLocation, deleteListedDocument, documentExists, localDocumentFor, preloadPdfViewer, type LocalDocument } from '../documents/index.ts';
import { DocumentRow, DownloadedOnlyToggle, Screen, debugLog } from '../ui/index.ts';
import { EXAM_AID_LISTS, RELOAD, type ExamAidFamily } from './examAidLists.ts';
import styles from './examaids.module.css';

/** A row of an exam-aid list: its text, the stem of its file on the device and its storage folder. */
export interface ExamAidLeaf {
  readonly name: string;
  readonly id: string;
  readonly folder: string;
}

/**
 * The leaf's file when it is on the device, otherwise false. An "id" that is not a plain file
 * name can never be on the device: the row offers the download, and the download screen
 * refuses the name with its message instead of it becoming some other path.
 */
export async function canviewpdf(leaf: ExamAidLeaf): Promise<LocalDocument | false> {
  let file: LocalDocument;
  try {
    file = await localDocumentFor(leaf.id);
  } catch (e) {
    if (e instanceof DocumentNameError) return false;
    throw e;
  }
  if (!(await documentExists(file))) return false;
  // a document on the device is the one likely opened next: the viewer loads now
  preloadPdfViewer();
  return file;
}

export interface ExamAidListProps {
  family: ExamAidFamily;
  /** made once per list (`useMemo`): a row checks the device again when its leaf changes */
  leaves: readonly ExamAidLeaf[];
}

/**
 * The document list of the four exam aids: one row per leaf, each checking on every redraw
 * whether its file is on the device. A leaf that is opens in the viewer with the file alone;
 * any other goes through the download screen, and the list redraws when that screen leaves.
 * The families differ only by `EXAM_AID_LISTS` (the filter, the logged folder) and the
 * folders their screens compose.
 */
export function ExamAidList({ family, leaves }: ExamAidListProps) {
  const { screen: name, filter, logsFolder } = EXAM_AID_LISTS[family];
  const screen = useScreen();
  const [onlyDownloaded, setOnlyDownloaded] = useState(false);
  // bumped for every redraw; each row checks its file again for a new value
  const [drawing, setDrawing] = useState(0);
  const redraw = useCallback(() => setDrawing((d) => d + 1), []);

  const download = (leaf: ExamAidLeaf) => {
    const folderPath = leaf.folder;
    if (logsFolder) debugLog(folderPath);
    return screen.push(<DownloadPlatform fileName={leaf.id} folderPath={folderPath} />).then(() => {
      redraw();
      debugLog(RELOAD);
    });
  };

  const view = (file: LocalDocument) => void screen.push(<PdfViewLocation file={file} />).then(redraw);

  const deletePdfdata = async (file: LocalDocument) => {
    if (await deleteListedDocument(file)) redraw();
  };

  return (
    <Screen
      name={name}
      title="Chapters"
      scroll
      actions={
        filter ? (
          <DownloadedOnlyToggle
            on={onlyDownloaded}
            onToggle={() => {
              setOnlyDownloaded((v) => !v);
              redraw();
            }}
          />
        ) : undefined
      }
    >
      <DownloadAllBar
        listKey={`${family}:${leaves.map((l) => l.folder + l.id).join('|')}`}
        documents={() => leaves.map((l) => ({ fileName: l.id, folderPath: l.folder }))}
        onLanded={redraw}
      />
      <ol className={styles.list}>
        {leaves.map((leaf, i) => (
          <DocumentRow
            key={i}
            index={i}
            name={leaf.name}
            document={leaf}
            isOnDevice={canviewpdf}
            drawing={drawing}
            onlyDownloaded={filter && onlyDownloaded}
            onDownload={() => void download(leaf)}
            onView={view}
            onDelete={deletePdfdata}
          />
        ))}
      </ol>
    </Screen>
  );
}
