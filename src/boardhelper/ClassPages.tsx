import { useScreen } from '../base/navigator/index.ts';
import { Screen } from '../ui/index.ts';
import type { ClassName } from './BoardHelperApi.ts';
import { ResultBoardPage, TimetableBoardPage } from './BoardPages.tsx';
import styles from './boardhelper.module.css';

function ClassCards({ cards, onTap }: { cards: ReadonlyArray<readonly [ClassName, string]>; onTap: (c: ClassName) => void }) {
  return (
    <div className={styles.cards}>
      {cards.map(([classname, picture]) => (
        <button key={classname} type="button" className={styles.card} onClick={() => onTap(classname)} aria-label={classname}>
          <img src={picture} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}

/** The first result screen: one card per class. */
export function ResultClassPage() {
  const screen = useScreen();
  return (
    <Screen name="ResultClassPage" title="Result" scroll>
      <ClassCards
        cards={[
          ['Class 10', 'assets/exam/class10thboard.png'],
          ['Class 12', 'assets/exam/class12thboard.png'],
        ]}
        onTap={(classname) => void screen.push(<ResultBoardPage classname={classname} />)}
      />
    </Screen>
  );
}

/** The first timetable screen: a gap, then one card per class. */
export function TimetableClassPage() {
  const screen = useScreen();
  return (
    <Screen name="TimetableClassPage" title="Timetable" scroll>
      <div className={styles.classGap} />
      <ClassCards
        cards={[
          ['Class 10', 'assets/img/timetableclass10.png'],
          ['Class 12', 'assets/img/timetableclass12.png'],
        ]}
        onTap={(classname) => void screen.push(<TimetableBoardPage classname={classname} />)}
      />
    </Screen>
  );
}
