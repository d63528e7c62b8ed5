import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CLASS_LABEL } from '../../src/catalogue/locations.ts';
import {
  mindMapDocuments,
  mindMapFolder,
  paperDocuments,
  paperFolder,
  syllabusDocuments,
  syllabusFolder,
  topperDocuments,
  topperFolder,
  type ExamAidDocument,
  type MindMapTree,
  type PaperTree,
  type SyllabusTree,
  type TopperTree,
} from '../../src/examaids/locations.ts';
import type { SeedModule } from './types.ts';

/**
 * A PDF for every leaf of the four exam-aid catalogues (papers, toppers' answer sheets, syllabi,
 * mind maps), at the folder its list composes (the app's own functions, so the two cannot
 * drift apart), named after the leaf's "id".
 *
 * Left out on purpose, so that the missing-document message and its failure report can be
 * seen in every family:
 *   Papers/.../Previous Year Papers/CBSE/Science/2023/Set 3 (3113)/
 *   Papers/.../Sample Papers/CBSE/Mathematics Standard/2025-26/Marking Scheme/
 *   Board Toppers/Class 10/CBSE/Science/2024/Topper 2/
 *   Board Syllabus/Class 10/ICSE/Computer Applications
 *   MindMap/Class 10/Science/Our Environment/
 */
export const LEFT_OUT: readonly string[] = [
  paperFolder({ classLabel: CLASS_LABEL, paperType: 'Previous Year Papers', boardName: 'CBSE', subjectName: 'Science', year: '2023' }, 'Set 3 (31/1/3)'),
  paperFolder({ classLabel: CLASS_LABEL, paperType: 'Sample Papers', boardName: 'CBSE', subjectName: 'Mathematics Standard', year: '2025-26' }, 'Marking Scheme'),
  topperFolder({ classLabel: CLASS_LABEL, boardName: 'CBSE', subjectName: 'Science', year: '2024' }, 'Topper 2'),
  syllabusFolder({ classLabel: CLASS_LABEL, boardName: 'ICSE' }, 'Computer Applications'),
  mindMapFolder({ classLabel: CLASS_LABEL, subjectName: 'Science' }, 'Our Environment'),
];

const FILES = {
  paper: 'public/assets/Paper/class10/paper.json',
  topper: 'public/assets/TopperPapers/class10/toppers.json',
  syllabus: 'public/assets/Syllabus/class10/syllabus.json',
  mindmap: 'public/assets/mindmap/class10/mindmap.json',
} as const;

/** Every leaf of the four catalogues that come with the app, with its folder, in catalogue order. */
export function examAidDocuments(repoRoot: string): ExamAidDocument[] {
  const load = (file: string) => new Reader(file, JSON.parse(readFileSync(join(repoRoot, file), 'utf8')));
  const p = load(FILES.paper);
  const papers: PaperTree = {
    exam_dataset: p.list(p.root, 'exam_dataset').map((type) => ({
      Paper_type: p.text(type, 'Paper_type'),
      board_dataset: p.list(type, 'board_dataset').map((board) => ({
        board_name: p.text(board, 'board_name'),
        subject_dataset: p.list(board, 'subject_dataset').map((subject) => ({
          subject_name: p.text(subject, 'subject_name'),
          paper_dataset: p.list(subject, 'paper_dataset').map((year) => ({
            year: p.text(year, 'year'),
            year_paper_dataset: p.list(year, 'year_paper_dataset').map((paper) => ({ paper_name: p.text(paper, 'paper_name'), id: p.text(paper, 'id') })),
          })),
        })),
      })),
    })),
  };
  const t = load(FILES.topper);
  const toppers: TopperTree = {
    toppers_board_dataset: t.list(t.root, 'toppers_board_dataset').map((board) => ({
      toppers_board_name: t.text(board, 'toppers_board_name'),
      toppers_subject_dataset: t.list(board, 'toppers_subject_dataset').map((subject) => ({
        toppers_subject_name: t.text(subject, 'toppers_subject_name'),
        toppers_paper_dataset: t.list(subject, 'toppers_paper_dataset').map((year) => ({
          topper_year: t.text(year, 'topper_year'),
          toppers_year_papers: t.list(year, 'toppers_year_papers').map((paper) => ({ id: t.text(paper, 'id'), paper_name: t.text(paper, 'paper_name') })),
        })),
      })),
    })),
  };
  const s = load(FILES.syllabus);
  const syllabi: SyllabusTree = {
    syllabus_dataset: s.list(s.root, 'syllabus_dataset').map((board) => ({
      syllabus_board_name: s.text(board, 'syllabus_board_name'),
      syllabus_subject_dataset: s.list(board, 'syllabus_subject_dataset').map((x) => ({ syllabus_subject_name: s.text(x, 'syllabus_subject_name'), id: s.text(x, 'id') })),
    })),
  };
  const m = load(FILES.mindmap);
  const mindmaps: MindMapTree = {
    mindmap_subject_dataset: m.list(m.root, 'mindmap_subject_dataset').map((subject) => ({
      mindmap_subject_name: m.text(subject, 'mindmap_subject_name'),
      mindmap_topic_dataset: m.list(subject, 'mindmap_topic_dataset').map((x) => ({ mindmap_topic_name: m.text(x, 'mindmap_topic_name'), id: m.text(x, 'id') })),
    })),
  };
  return [
    ...paperDocuments(papers, CLASS_LABEL),
    ...topperDocuments(toppers, CLASS_LABEL),
    ...syllabusDocuments(syllabi, CLASS_LABEL),
    ...mindMapDocuments(mindmaps, CLASS_LABEL),
  ];
}

/** The object a leaf's document is stored as: inside its folder (a syllabus folder has no final "/"). */
export function examAidObjectName(doc: ExamAidDocument): string {
  return `${doc.folder.endsWith('/') ? doc.folder : `${doc.folder}/`}${doc.id}.pdf`;
}

export const examAidsSeed: SeedModule = {
  name: 'examaids',
  run(ctx) {
    const skip = new Set(LEFT_OUT);
    for (const doc of examAidDocuments(ctx.repoRoot)) {
      if (skip.has(doc.folder)) continue;
      ctx.putPdf(examAidObjectName(doc), { title: `${doc.name} (${doc.context.join(', ')})`, pages: 2 });
    }
  },
};

/**
 * Reads the keys the folders need out of a catalogue file. The app decodes these files
 * strictly (and its tests load them); here a key of the wrong kind only stops the seed,
 * naming the file and the key.
 */
class Reader {
  readonly file: string;
  readonly root: unknown;

  constructor(file: string, root: unknown) {
    this.file = file;
    this.root = root;
  }

  list(parent: unknown, key: string): unknown[] {
    const v = this.value(parent, key);
    if (!Array.isArray(v)) throw new Error(`${this.file}: "${key}" is not a list`);
    return v;
  }

  text(parent: unknown, key: string): string {
    const v = this.value(parent, key);
    if (typeof v !== 'string') throw new Error(`${this.file}: "${key}" is not a text`);
    return v;
  }

  private value(parent: unknown, key: string): unknown {
    return typeof parent === 'object' && parent !== null ? (parent as Record<string, unknown>)[key] : undefined;
  }
}
