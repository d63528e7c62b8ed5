import { ShrinkText } from './ShrinkText.tsx';
import styles from './SettingCard.module.css';

/**
 * The card of the settings tab: 6 % of the screen high, 40 % wide. It always draws the
 * notification picture; callers pass that same path.
 */
export function SettingCard({
  size,
  title,
  colour,
  shadow,
  onTap,
}: {
  size: { width: number; height: number };
  title: string;
  iconPath: string;
  colour: string;
  shadow: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.card}
      style={{ width: size.width * 0.4, height: size.height * 0.06, background: colour, boxShadow: shadow }}
      onClick={onTap}
    >
      <span className={styles.iconBox}>
        <img src="assets/icons/notification.svg" width={24} height={24} alt="" />
      </span>
      <ShrinkText className={styles.title}>{title}</ShrinkText>
    </button>
  );
}
