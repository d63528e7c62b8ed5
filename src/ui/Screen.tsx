import { createContext, useContext, useEffect, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { useNavigator, useScreen } from '../base/navigator/index.ts';
import { useLeaveScreen } from './appState.tsx';
import { AppbarTW } from './AppbarTW.tsx';
import { ShrinkText } from './ShrinkText.tsx';
import { useTranslation } from './texts.ts';
import { TwArrow } from './TwArrow.tsx';
import { iconArrowBack } from './icons.ts';
import styles from './Screen.module.css';

/** Which kinds of back apply the leave-screen rule (a full-screen ad) before the screen closes. */
export type LeaveRule = 'systemBack' | 'backArrow' | 'both';

/** The safe-area edges the screen keeps its content out of. */
export type Insets = 'none' | 'top' | 'vertical' | 'sides' | 'all';

export interface ScreenProps {
  /** the screen's class name, carried as `data-screen` */
  name: string;
  /**
   * the common app bar's title (a text, or a text with content of its own language in it); a
   * screen without a title has no app bar unless `bar` says so
   */
  title?: string | ReactElement | undefined;
  /** the app bar's look: the common title row, or the viewers' tool bar (back arrow, title if any, then the tools) */
  bar?: 'title' | 'tools' | 'none';
  /** controls at the right end of the app bar */
  actions?: ReactNode;
  /** where the leave-screen rule applies; no rule when absent */
  leaveRule?: LeaveRule | undefined;
  /** what leaving means after the rule, for the back arrow and the system back; closes the screen by default */
  onBack?: (() => void) | undefined;
  /** a different answer to the system back only */
  onSystemBack?: (() => void) | undefined;
  /** the app bar and the content make one scrolling page (the bar scrolls away) */
  scroll?: boolean;
  insets?: Insets;
  /** a banner slot's view, at the bottom centre over the content */
  banner?: ReactElement | undefined;
  /** the screen's own look of its root (background) */
  className?: string | undefined;
  /** inline style of the root (a shared-element transition's name) */
  style?: CSSProperties | undefined;
  /**
   * whether the screen is the page's main landmark (a screen reader's "main", which holds all it
   * shows); false for a screen that draws its own landmarks. A screen drawn inside another (a tab
   * of the dashboard) never is one.
   */
  landmark?: boolean;
  children?: ReactNode;
}

/** Whether a screen is drawn inside another screen. */
const InsideScreen = createContext(false);

const INSET_CLASSES: Record<Insets, { top: boolean; bottom: boolean; sides: boolean }> = {
  none: { top: false, bottom: false, sides: false },
  top: { top: true, bottom: false, sides: false },
  vertical: { top: true, bottom: true, sides: false },
  sides: { top: true, bottom: false, sides: true },
  all: { top: true, bottom: true, sides: true },
};

/**
 * What every screen stands on: the root element with `data-screen`, the layout and the safe
 * area, the app bar when the screen has one, and both kinds of back. The back arrow and the
 * system back each apply the leave-screen rule when `leaveRule` names them, once per leave,
 * then do what `onBack` (or `onSystemBack`) says, closing the screen by default. A screen with
 * nothing of its own to do on the system back leaves it to the navigator, which pops it.
 */
export function Screen({
  name,
  title,
  bar = title === undefined ? 'none' : 'title',
  actions,
  leaveRule,
  onBack,
  onSystemBack,
  scroll = false,
  insets = 'top',
  banner,
  className,
  style,
  landmark = true,
  children,
}: ScreenProps) {
  const nested = useContext(InsideScreen);
  const { t } = useTranslation();
  const screen = useScreen();
  const nav = useNavigator();
  const leaveScreen = useLeaveScreen();

  const leave = (kind: 'systemBack' | 'backArrow') => {
    // a second tap or back that arrives after this screen has closed is not another leave
    if (!screen.isOpen()) return;
    if (leaveRule === kind || leaveRule === 'both') leaveScreen();
    const then = (kind === 'systemBack' ? onSystemBack : undefined) ?? onBack;
    if (then) then();
    else screen.pop();
  };
  const latest = useRef(leave);
  latest.current = leave;

  const ownsSystemBack = leaveRule === 'systemBack' || leaveRule === 'both' || onBack !== undefined || onSystemBack !== undefined;
  useEffect(() => {
    if (!ownsSystemBack) return;
    return nav.setBackHandler(screen.key, () => latest.current('systemBack'));
  }, [nav, screen.key, ownsSystemBack]);

  const inset = INSET_CLASSES[insets];
  const appBar =
    bar === 'title' ? (
      <AppbarTW title={title ?? ''} onBack={() => leave('backArrow')}>
        {actions}
      </AppbarTW>
    ) : bar === 'tools' ? (
      <div className={styles.tools}>
        <TwArrow icon={iconArrowBack} onTap={() => leave('backArrow')} label={t('back')} />
        {title !== undefined && (
          <h1 className={styles.toolsTitle}>
            <ShrinkText>{title}</ShrinkText>
          </h1>
        )}
        <div className={styles.gap} />
        {actions}
      </div>
    ) : null;

  const rootClass = [
    styles.root,
    inset.top && !scroll ? styles.insetTop : '',
    inset.bottom ? styles.insetBottom : '',
    inset.sides ? styles.insetSides : '',
    className ?? '',
  ]
    .filter((c) => c !== '')
    .join(' ');

  return (
    <div className={rootClass} style={style} data-screen={name} role={landmark && !nested ? 'main' : undefined}>
      <InsideScreen.Provider value={true}>
        {scroll ? (
          <div className={inset.top ? `${styles.scroller} ${styles.insetTop}` : styles.scroller}>
            {appBar}
            {children}
          </div>
        ) : (
          <>
            {appBar}
            {children}
          </>
        )}
        {banner !== undefined && <div className={styles.banner}>{banner}</div>}
      </InsideScreen.Provider>
    </div>
  );
}
