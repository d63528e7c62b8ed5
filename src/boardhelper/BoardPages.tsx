/*
 * Shows the boards of a class for results or for timetables and leads on to the tapped board's
 * page. Both exported pages wrap one shared list, each giving it a title, a service request and
 * the screen to push, while the list handles loading and the empty case. The class name goes into
 * the request and again into the pushed page.
 */
import { useScreen } from '../base/navigator/index.ts';
import { useLoad } from '../base/useLoad.ts';
import { Screen, useTranslation } from '../ui/index.ts';
import { BoardHelperApi, type ClassName, type RequestOptions } from './BoardHelperApi.ts';
import { BoardGrid, Spinner, UpcomingSoon } from './BoardGrid.tsx';
import { ResultPage } from './ResultPage.tsx';
import { TimetablePage } from './TimetablePage.tsx';
import type { BoardListAnswer } from './records.ts';

/**
 * The boards of one class: a spinner until the answer comes (a failure is told, with "Retry"),
 * "Upcoming soon" for an empty answer, else the grid. The request is sent once per
 * visit: coming back from a board shows the same answer.
 */
function BoardList({
  name,
  title,
  classname,
  request,
  onBoard,
}: {
  name: string;
  title: string;
  classname: ClassName;
  request: (classname: ClassName, options: RequestOptions) => Promise<BoardListAnswer>;
  onBoard: (boardname: string) => void;
}) {
  // `request` is a dependency, so callers pass a stable function such as
  // `BoardHelperApi.resultall`; an inline arrow would be a new value at every render.
  const answer = useLoad((signal) => request(classname, { signal }), [request, classname]);
  // Undefined means no answer yet or a failed one; an answer without a result becomes an empty
  // list, so it ends the spinner.
  const boards = answer.state === 'done' ? (answer.data.result?.data ?? []) : undefined;
  return (
    <Screen name={name} title={title} scroll={boards !== undefined}>
      {boards === undefined ? (
        <Spinner at="middle" load={answer} />
      ) : boards.length === 0 ? (
        <UpcomingSoon />
      ) : (
        <BoardGrid
          boards={boards}
          onTap={(i) => {
            // The grid reports an index, and one outside the list gives undefined and opens
            // nothing.
            const board = boards[i];
            if (board) onBoard(board.board_name);
          }}
        />
      )}
    </Screen>
  );
}

export function ResultBoardPage({ classname }: { classname: ClassName }) {
  const { t } = useTranslation();
  const screen = useScreen();
  return (
    <BoardList
      name="ResultBoardPage"
      title={t('result_title')}
      classname={classname}
      request={BoardHelperApi.resultall}
      onBoard={(boardname) => void screen.push(<ResultPage boardname={boardname} classname={classname} />)}
    />
  );
}

export function TimetableBoardPage({ classname }: { classname: ClassName }) {
  const { t } = useTranslation();
  const screen = useScreen();
  return (
    <BoardList
      name="TimetableBoardPage"
      title={t('timetable_title')}
      classname={classname}
      request={BoardHelperApi.timetableall}
      onBoard={(boardname) => void screen.push(<TimetablePage boardname={boardname} classname={classname} />)}
    />
  );
}
