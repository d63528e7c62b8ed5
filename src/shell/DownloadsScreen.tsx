import { useCallback } from 'react';
import { CLASS_LABEL } from '../catalogue/index.ts';
import { StorageManager, type DocumentPlace } from '../documents/index.ts';
import {
  MindMapConfig,
  PaperConfig,
  SyllabusConfig,
  ToppersConfig,
  mindMapDocuments,
  paperDocuments,
  syllabusDocuments,
  topperDocuments,
  type ExamAidDocument,
  type ExamAidFamily,
} from '../examaids/index.ts';
import { useLanguageRead } from '../ui/appState.tsx';
import { textOf, type TextRef } from '../ui/index.ts';
import type { LangaugeProvider } from '../ui/LangaugeProvider.ts';

/** The section each exam aid's documents are listed under (in the interface language of the reading). */
const EXAM_AID_SECTIONS: Record<ExamAidFamily, TextRef> = {
  paper: { key: 'storage_section_paper', en: 'Previous papers' },
  topper: { key: 'storage_section_topper', en: 'Toppers Answer Sheet' },
  syllabus: { key: 'storage_section_syllabus', en: 'Syllabus' },
  mindmap: { key: 'storage_section_mindmap', en: 'MindMap' },
};

/** A paper's or answer sheet's year is its second line; the other names on the way make its group. */
function examAidPlace(d: ExamAidDocument): DocumentPlace {
  const dated = d.family === 'paper' || d.family === 'topper';
  const context = dated ? d.context.slice(0, -1) : d.context;
  const year = dated ? d.context.at(-1) : undefined;
  return { section: textOf(EXAM_AID_SECTIONS[d.family]), group: context.join(' · '), name: d.name, ...(year === undefined ? {} : { detail: year }) };
}

/**
 * Where every document of the catalogues belongs, by the stem of its file: the study
 * catalogue of the current language (book, subject, chapter with its textbook or solution
 * book), then the four exam aids. A stem two leaves share keeps its first place.
 */
export async function documentPlaces(language: LangaugeProvider, signal: AbortSignal): Promise<Map<string, DocumentPlace>> {
  const [dataSet, papers, toppers, syllabi, mindMaps] = await Promise.all([
    language.loadJsonDataSet(signal),
    PaperConfig.loadJsonDataSet({ signal }),
    ToppersConfig.loadJsonDataSet({ signal }),
    SyllabusConfig.loadJsonDataSet({ signal }),
    MindMapConfig.loadJsonDataSet({ signal }),
  ]);
  const places = new Map<string, DocumentPlace>();
  const add = (id: string, place: DocumentPlace) => {
    if (!places.has(id)) places.set(id, place);
  };
  for (const book of dataSet.book_dataset) {
    for (const subject of book.subject_dataset) {
      for (const entry of subject.book_solution_dataset) {
        for (const topic of entry.topic_dataset) add(topic.id, { section: book.book_name, group: subject.subject_name, name: topic.topic_name, detail: entry.book_solution_name });
      }
    }
  }
  const examAids = [
    ...paperDocuments(papers, CLASS_LABEL),
    ...topperDocuments(toppers, CLASS_LABEL),
    ...syllabusDocuments(syllabi, CLASS_LABEL),
    ...mindMapDocuments(mindMaps, CLASS_LABEL),
  ];
  for (const d of examAids) add(d.id, examAidPlace(d));
  return places;
}

/** The settings tab's "Downloads": the storage manager over the catalogues of the study road and the exam aids. */
export default function DownloadsScreen() {
  const language = useLanguageRead();
  const places = useCallback((signal: AbortSignal) => documentPlaces(language, signal), [language]);
  return <StorageManager places={places} />;
}
