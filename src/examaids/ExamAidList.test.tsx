/*
 * Runs one set of tests over four exam-aid lists, then a few cases that need a particular one. The
 * documents folder is held in memory, and the download and viewer screens are replaced by ones
 * that print their props as JSON, so a test can tap a row and read what was handed on. Files put
 * into the folder are not announced, so a list notices them only when it checks again. Log lines
 * are caught in `logged`, which shows when a list reloads.
 */
import { act, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../base/navigator/index.ts';
import { click, renderScreen, settle, type RenderedScreens } from '../ui/testing/renderScreen.tsx';
import { MindMapTopicDataSet } from './MindMapConfig.ts';
import { MindMapList } from './MindMap.tsx';
import { YearPaperDataSet } from './PaperConfig.ts';
import { AllPaperList } from './Papers.tsx';
import { SyllabusSubjectDataSet } from './SyllabusConfig.ts';
import { SyllabusList } from './SyllabusBoardPage.tsx';
import { TopperPaperList } from './TopperBoard.tsx';
import { TopperPaper } from './ToppersConfig.ts';
import { RELOAD } from './examAidLists.ts';
import { TestDocumentsFolder } from '../ui/testing/documents.tsx';

// The documents folder is in memory (a file written by the test is one put there behind the
// app's back: nothing announces it; names that are not plain are refused as on the phone), and
// the two screens the lists open only show what they were given.
vi.mock('../documents/DownloadPlatform.tsx', async () => ({ DownloadPlatform: (await import('../ui/testing/documents.tsx')).propsScreen('DownloadPlatform') }));
vi.mock('../documents/PdfViewLocation.tsx', async () => ({ PdfViewLocation: (await import('../ui/testing/documents.tsx')).propsScreen('PdfViewLocation') }));
// the viewer's engine is not started in jsdom
vi.mock('../documents/pdf/PdfView.tsx', () => ({ preloadPdfViewer: () => undefined }));

let folder: TestDocumentsFolder;
let restorePlatform: () => void;
const put = (name: string) => folder.put(name);


const C = 'Class 10';

/** Each list with two leaves named with "/" (the second sharing nothing), and what sets it apart. */
const families: Array<{ screen: string; list: ReactElement; filter: boolean; firstFolder: string; logsFolder: boolean }> = [
  {
    screen: 'AllPaperList',
    list: (
      <AllPaperList
        boardName="Board A/B"
        classLabel={C}
        paperType="Sample Papers"
        subjectName="Science"
        year="2019"
        papers={[YearPaperDataSet.fromJson({ paper_name: 'Set 1/A', id: 'first' }), YearPaperDataSet.fromJson({ paper_name: 'Set 2', id: 'second' })]}
      />
    ),
    filter: true,
    firstFolder: 'Papers/Previous and Sample/Class 10/Sample Papers/Board A/B/Science/2019/Set 1A/',
    logsFolder: true,
  },
  {
    screen: 'TopperPaperList',
    list: (
      <TopperPaperList
        boardName="Board A"
        classLabel={C}
        subjectName="Science"
        year="2020"
        papers={[TopperPaper.fromJson({ id: 'first', paper_name: 'Topper 1 (80/80)' }), TopperPaper.fromJson({ id: 'second', paper_name: 'Topper 2' })]}
      />
    ),
    filter: true,
    firstFolder: 'Board Toppers/Class 10/Board A/Science/2020/Topper 1 (80/80)/',
    logsFolder: false,
  },
  {
    screen: 'SyllabusList',
    list: (
      <SyllabusList
        boardName="Board A"
        classLabel={C}
        subjects={[SyllabusSubjectDataSet.fromJson({ syllabus_subject_name: 'Science/Part 1', id: 'first' }), SyllabusSubjectDataSet.fromJson({ syllabus_subject_name: 'History', id: 'second' })]}
      />
    ),
    filter: false,
    firstFolder: 'Board Syllabus/Class 10/Board A/Science/Part 1',
    logsFolder: false,
  },
  {
    screen: 'MindMapList',
    list: (
      <MindMapList
        classLabel={C}
        subjectName="Science"
        topics={[MindMapTopicDataSet.fromJson({ mindmap_topic_name: 'Light/Optics', id: 'first' }), MindMapTopicDataSet.fromJson({ mindmap_topic_name: 'Electricity', id: 'second' })]}
      />
    ),
    filter: false,
    firstFolder: 'MindMap/Class 10/Science/Light/Optics/',
    logsFolder: false,
  },
];

/**
 * Undefined outside a test, so the cleanup still works when a test fails before anything is drawn.
 */
let screen: RenderedScreens | undefined;
let container: HTMLElement;
let nav: Navigator;
let logged: string[];

async function show(list: ReactElement) {
  // the lists never read the study catalogue
  screen = await renderScreen(list);
  ({ container, nav } = screen);
  // lets the rows' file checks finish
  await settle();
}

const rows = () => [...container.querySelectorAll('ol li')];
const rowTexts = () => rows().map((li) => li.textContent);
const top = () => screen!.top();
const topName = () => top().getAttribute('data-screen');
/**
 * Works only while a replaced screen is on top, since only those print JSON; on a list the parse
 * would throw.
 */
const topProps = () => JSON.parse(top().textContent ?? '') as Record<string, unknown>;

beforeEach(() => {
  folder = new TestDocumentsFolder();
  restorePlatform = folder.install();
  logged = [];
  // The parts of one debug call are joined with spaces into one entry, so a folder path or RELOAD
  // matches only when it is the whole message.
  vi.spyOn(console, 'debug').mockImplementation((...parts: unknown[]) => void logged.push(parts.map(String).join(' ')));
});

afterEach(() => {
  // The tree is removed while the in-memory folder is still installed, and the real platform comes
  // back after that.
  screen?.unmount();
  screen = undefined;
  restorePlatform();
  vi.restoreAllMocks();
});

// Each family's row supplies the expected screen name, folder and switches, so a new list is
// covered by adding a row to `families`.
describe.each(families)('$screen', ({ screen, list, filter, firstFolder, logsFolder }) => {
  it(`is the screen ${screen}, badges from 0, ${filter ? 'with' : 'without'} the "Downloaded only" switch`, async () => {
    await show(list);
    expect(topName()).toBe(screen);
    // A row's text begins with its badge, so the first character is the number; this holds for
    // single digits, enough for two leaves.
    expect(rowTexts().map((t) => t?.charAt(0))).toEqual(['0', '1']);
    expect(container.querySelector('[aria-label="Downloaded only"]') !== null).toBe(filter);
  });

  it(`downloads into ${firstFolder}${logsFolder ? ', logging it' : ' without logging it'}, and redraws when the download screen leaves`, async () => {
    await show(list);
    await click(rows()[0]!.querySelector('button')!);
    expect(topName()).toBe('DownloadPlatform');
    // `slice(1)` takes the badge off the row's text, leaving the title. The folder shows how each
    // list treats "/": the paper list turns "Set 1/A" into "Set 1A" but keeps "Board A/B", while
    // the other three keep the slash in the leaf's name.
    expect(topProps()).toEqual({ fileName: 'first', folderPath: firstFolder, title: rowTexts()[0]?.slice(1) });
    expect(logged.includes(firstFolder)).toBe(logsFolder);
    // Opening the download screen must not reload the list; that is due when it leaves.
    expect(logged).not.toContain(RELOAD);

    // Stands in for a finished download: the leaf's id plus ".pdf" is the name the row looks for.
    await put('first.pdf');
    await act(async () => void nav.pop());
    await settle();
    // Exactly one reload, so a list that redrew twice on return would fail here.
    expect(logged.filter((l) => l === RELOAD)).toHaveLength(1);
    expect(rows()[0]!.querySelector('[aria-label="Delete"]')).not.toBeNull();
  });

  it('opens a document on the device in the viewer with the file alone, and delete turns the row back', async () => {
    // Put there before the list is drawn, so the row's first check already finds it and a tap goes
    // to the viewer, not to the download.
    await put('second.pdf');
    await show(list);
    await click(rows()[1]!.querySelector('button')!);
    expect(topName()).toBe('PdfViewLocation');
    // The comparison covers all the props, so passing a folder path or an id as well would fail.
    expect(topProps()).toEqual({ file: { name: 'second.pdf', path: 'memory:/documents/second.pdf' }, title: rowTexts()[1]?.slice(1) });
    await act(async () => void nav.pop());
    await settle();
    await click(rows()[1]!.querySelector('[aria-label="Delete"]')!);
    expect(await folder.exists('second.pdf')).toBe(false);
    // The row offers the download again without leaving the screen, so deleting must refresh the
    // row itself.
    expect(rows()[1]!.querySelector('[aria-label="Download"]')).not.toBeNull();
  });
});

describe('the exam-aid list', () => {
  it('with the filter on lists only the documents on the device, and nothing when none is', async () => {
    // The topper list, one of the two that have the filter.
    await show(families[1]!.list);
    const filter = container.querySelector('[aria-label="Downloaded only"]')!;
    await click(filter);
    // Compares the joined text, so rows that stay in the list but are blank count as nothing
    // shown.
    expect(rowTexts().join('')).toBe('');
    await put('second.pdf');
    // The new file is not announced, so the filter is switched off and on again to see the folder
    // as it is now.
    await click(filter);
    await click(filter);
    // The badge stays 1, the leaf's place in the full list, although it is the only one shown.
    expect(rowTexts().filter((t) => t !== '')).toEqual(['1Topper 2']);
  });

  it('shows "Error: " and the reason in each row when the documents folder cannot be looked up', async () => {
    // Set before drawing, so the first check of each row already fails.
    folder.failing = true;
    await show(families[2]!.list);
    // The error takes the place of the whole row text, badge included, once for each of the two
    // subjects.
    expect(rowTexts()).toEqual(Array(2).fill('Error: documents folder unavailable'));
  });

  // The folder refuses such a name, and the row must treat that as "not on the device" rather than
  // as an error.
  it('offers the download of a leaf whose "id" is not a plain file name, and hands the download screen that name to refuse', async () => {
    const list = <MindMapList classLabel={C} subjectName="Science" topics={[MindMapTopicDataSet.fromJson({ mindmap_topic_name: 'Light', id: '../light' })]} />;
    await show(list);
    expect(rows()[0]!.querySelector('[aria-label="Download"]')).not.toBeNull();
    await click(rows()[0]!.querySelector('button')!);
    // The id arrives unchanged, "../" included: the list does not clean or reject it, and leaves
    // the refusal to the download screen.
    expect(topProps()).toEqual({ fileName: '../light', folderPath: 'MindMap/Class 10/Science/Light/', title: 'Light' });
  });
});
