import { Icon } from './Icon.tsx';
import styles from './TwArrow.module.css';

/** The black pill button with a white icon; `label` is its accessible name ("Back", "Menu"). */
export function TwArrow({ icon, onTap, label }: { icon: string; onTap: () => void; label: string }) {
  return (
    <button type="button" className={styles.pill} onClick={onTap} aria-label={label}>
      <Icon svg={icon} size={16} color="#fff" />
    </button>
  );
}
