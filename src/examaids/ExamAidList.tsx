import { useMemo } from 'react';
import { DocumentList, listedDocumentOnDevice, type ListedDocument, type LocalDocument } from '../documents/index.ts';
import { debugLog } from '../ui/index.ts';
import { EXAM_AID_LISTS, RELOAD, type ExamAidFamily } from './examAidLists.ts';

/** A row of an exam-aid list: its text, the stem of its file on the device and its storage folder. */
export interface ExamAidLeaf {
  readonly name: string;
  readonly id: string;
  readonly folder: string;
}

/** The leaf's file when it is on the device, otherwise false (an "id" that can be no file name is not). */
export function canviewpdf(leaf: ExamAidLeaf): Promise<LocalDocument | false> {
  return listedDocumentOnDevice(leaf.id);
}

export interface ExamAidListProps {
  family: ExamAidFamily;
  /** made once per list (`useMemo`): a row checks the device again when its leaf changes */
  leaves: readonly ExamAidLeaf[];
}

/**
 * The document list of the four exam aids, as the documents' list: a leaf on the device opens
 * in the viewer with the file alone, any other goes through the download screen. The families
 * differ only by `EXAM_AID_LISTS` (the filter, the logged folder) and the folders their
 * screens compose; every list writes `RELOAD` to the debug log when a download screen it
 * opened has left.
 */
export function ExamAidList({ family, leaves }: ExamAidListProps) {
  const { screen: name, filter, logsFolder } = EXAM_AID_LISTS[family];
  const rows = useMemo((): ListedDocument[] => leaves.map((l) => ({ name: l.name, fileName: l.id, folder: l.folder })), [leaves]);
  return (
    <DocumentList
      screenName={name}
      listKey={`${family}:${leaves.map((l) => l.folder + l.id).join('|')}`}
      rows={rows}
      filter={filter}
      spaced
      onDownloadOpening={logsFolder ? (row) => debugLog(row.folder) : undefined}
      onDownloadClosed={() => debugLog(RELOAD)}
    />
  );
}
