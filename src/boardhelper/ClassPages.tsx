/*
 * Lets the user choose Class 10 or Class 12 before any boards are listed, once for results and
 * once for timetables. Each page hands pairs of class name and picture to the shared cards; a tap
 * gives the class name back, and the page pushes the matching board page with it. The board
 * request starts only on that pushed page.
 */
import { useScreen } from '../base/navigator/index.ts';
import { Screen, useTranslation } from '../ui/index.ts';
import type { ClassName } from './BoardHelperApi.ts';
import { ResultBoardPage, TimetableBoardPage } from './BoardPages.tsx';
import styles from './boardhelper.module.css';

/** The keys of the class names as a card's name says them. */
const CLASS_TEXT_KEYS: Readonly<Record<ClassName, string>> = { 'Class 10': 'class_10', 'Class 12': 'class_12' };

/**
 * The class name in a pair is the React key, the value given to `onTap` and the index into
 * `CLASS_TEXT_KEYS`, so a class may appear only once in `cards`. The picture's `alt` is empty
 * because the button's label already names it: 'Class 10' is announced with the text of
 * `class_10`.
 */
function ClassCards({ cards, onTap }: { cards: ReadonlyArray<readonly [ClassName, string]>; onTap: (c: ClassName) => void }) {
  const { t } = useTranslation();
  return (
    <div className={styles.cards}>
      {cards.map(([classname, picture]) => (
        <button key={classname} type="button" className={styles.card} onClick={() => onTap(classname)} aria-label={t(CLASS_TEXT_KEYS[classname])}>
          <img src={picture} alt="" draggable={false} />
        </button>
      ))}
    </div>
  );
}

/** The first result screen: one card per class. */
export function ResultClassPage() {
  const { t } = useTranslation();
  const screen = useScreen();
  return (
    <Screen name="ResultClassPage" title={t('result_title')} scroll>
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
  const { t } = useTranslation();
  const screen = useScreen();
  return (
    <Screen name="TimetableClassPage" title={t('timetable_title')} scroll>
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
