import { useMemo, useState } from 'react';
import { useScreen } from '../base/navigator/index.ts';
import { Screen, useTranslation } from '../ui/index.ts';
import { DocumentRow, DownloadedOnlyToggle } from './DocumentRow.tsx';
import { DownloadAllBar } from './DownloadAll.tsx';
import { DownloadPlatform } from './DownloadPlatform.tsx';
import { documentsFolderChanges, useFileVersion, useShowings } from './folderChanges.ts';
import { DocumentNameError, deleteListedDocument, documentExists, localDocumentFor, type LocalDocument } from './localDocument.ts';
import { PdfViewLocation } from './PdfViewLocation.tsx';
import { preloadPdfViewer } from './pdf/PdfView.tsx';
import styles from './DocumentList.module.css';

/** One row of a document list: its text, its file on the device and its storage folder. */
export interface ListedDocument {
  /** the row's text, and the title "Continue reading" shows for the document */
  readonly name: string;
  /** the stem of its file in the documents folder ("realnumbers" is "realnumbers.pdf") */
  readonly fileName: string;
  /** its storage folder */
  readonly folder: string;
  /** the hint its viewer offers: another document (a chapter's namesake in the solution book) */
  readonly hint?: { readonly name: string; readonly folder: string } | undefined;
}

/**
 * The row's file when it is on the device, otherwise false. A file name that is not a plain
 * file name can never be on the device: the row offers the download, and the download screen
 * refuses the name with its own words instead of it becoming some other path.
 */
export async function listedDocumentOnDevice(fileName: string): Promise<LocalDocument | false> {
  let file: LocalDocument;
  try {
    file = await localDocumentFor(fileName);
  } catch (e) {
    if (e instanceof DocumentNameError) return false;
    throw e;
  }
  if (!(await documentExists(file))) return false;
  // a document on the device is the one likely opened next: the viewer's engine loads now
  preloadPdfViewer();
  return file;
}

/** The name a row's file has in the documents folder, as the announcer knows it. */
function announcedName(fileName: string): string {
  return `${fileName}.pdf`;
}

export interface DocumentListProps {
  /** the screen's class name */
  screenName: string;
  /** the list's "Download all" batch */
  listKey: string;
  /** made once per list (`useMemo`): a row checks the device again when it changes */
  rows: readonly ListedDocument[];
  /** the "Downloaded only" switch at the right end of the top row */
  filter: boolean;
  /** 32 units between the "Download all" bar and the rows */
  spaced?: boolean;
  /** told before the download screen of a row opens, and when it has left the stack */
  onDownloadOpening?: (row: ListedDocument) => void;
  onDownloadClosed?: (row: ListedDocument) => void;
}

/**
 * The document list of the chapters and of the four exam aids: "Download all", then one row
 * per document in the form the device gives it (download, or open and delete). A row looks at
 * the device again when its file is announced (a download, the queue, a delete, the storage
 * manager), when the list is shown again and when the "Downloaded only" switch flips; a tap on
 * a file that is gone meanwhile turns its row (and every other view of it) back to the
 * download form. A document on the device opens in the viewer with its hint; any other goes
 * through the download screen, which puts the viewer in its place.
 */
export function DocumentList({ screenName, listKey, rows, filter, spaced = false, onDownloadOpening, onDownloadClosed }: DocumentListProps) {
  const { t } = useTranslation();
  const screen = useScreen();
  const shown = useShowings();
  const [onlyDownloaded, setOnlyDownloaded] = useState(false);
  const [flips, setFlips] = useState(0);
  const queued = useMemo(() => rows.map((r) => ({ fileName: r.fileName, folderPath: r.folder })), [rows]);

  const download = async (row: ListedDocument) => {
    onDownloadOpening?.(row);
    const hint = row.hint === undefined ? {} : { hintName: row.hint.name, hintFolder: row.hint.folder };
    await screen.push(<DownloadPlatform fileName={row.fileName} folderPath={row.folder} title={row.name} {...hint} />);
    onDownloadClosed?.(row);
  };

  const view = async (row: ListedDocument, file: LocalDocument) => {
    if (!(await documentExists(file))) {
      // removed behind the app's back: every view of it turns back to the download form
      documentsFolderChanges.changed(file.name);
      return;
    }
    if (!screen.isOpen()) return;
    const hint = row.hint === undefined ? {} : { hintName: row.hint.name, hintFolder: row.hint.folder };
    void screen.push(<PdfViewLocation file={file} title={row.name} {...hint} />);
  };

  return (
    <Screen
      name={screenName}
      title={t('chapters_title')}
      scroll
      actions={
        filter ? (
          <DownloadedOnlyToggle
            on={onlyDownloaded}
            onToggle={() => {
              setOnlyDownloaded((v) => !v);
              setFlips((n) => n + 1);
            }}
          />
        ) : undefined
      }
    >
      <DownloadAllBar listKey={listKey} documents={queued} shown={shown} />
      <ol className={spaced ? `${styles.list} ${styles.spaced}` : styles.list}>
        {rows.map((row, i) => (
          <ListRow
            key={i}
            index={i}
            row={row}
            again={`${shown}:${flips}`}
            onlyDownloaded={filter && onlyDownloaded}
            onDownload={() => download(row)}
            onView={(file) => view(row, file)}
          />
        ))}
      </ol>
    </Screen>
  );
}

function ListRow({
  index,
  row,
  again,
  onlyDownloaded,
  onDownload,
  onView,
}: {
  index: number;
  row: ListedDocument;
  again: string;
  onlyDownloaded: boolean;
  onDownload: () => Promise<void>;
  onView: (file: LocalDocument) => Promise<void>;
}) {
  const announced = useFileVersion(announcedName(row.fileName));
  return (
    <DocumentRow
      index={index}
      name={row.name}
      document={row.fileName}
      isOnDevice={listedDocumentOnDevice}
      again={`${again}:${announced}`}
      onlyDownloaded={onlyDownloaded}
      onDownload={onDownload}
      onView={onView}
      onDelete={deleteListedDocument}
    />
  );
}
