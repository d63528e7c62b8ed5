import { Icon } from '../ui/index.ts';
import styles from './MyDrawer.module.css';

/** One row of the drawer: icon, label and what a tap anywhere on the row does. */
export function DrawerEntry({
  icon,
  label,
  fixedLabel = false,
  mark,
  onTap,
}: {
  icon: string;
  label: string;
  /** the label is a fixed English text (body-large) rather than a translated one (title-medium) */
  fixedLabel?: boolean;
  /** a small superscript mark after the label */
  mark?: string;
  onTap: () => void;
}) {
  return (
    <li className={styles.entry}>
      <button type="button" className={styles.row} onClick={onTap}>
        <Icon svg={icon} size={24} />
        <span className={fixedLabel ? styles.fixedLabel : styles.label}>{label}</span>
        {mark !== undefined && <span className={styles.mark}>{mark}</span>}
      </button>
    </li>
  );
}
