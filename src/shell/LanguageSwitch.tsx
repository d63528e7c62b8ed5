import styles from './LanguageSwitch.module.css';

/** The header's two-position language switch: on is Hindi. */
export function LanguageSwitch({ isHindi, onToggle }: { isHindi: boolean; onToggle: (value: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isHindi}
      aria-label="Language"
      className={`${styles.track} ${isHindi ? styles.on : ''}`}
      onClick={() => onToggle(!isHindi)}
    >
      <span className={styles.text} aria-hidden="true">
        {isHindi ? 'Hindi' : 'Eng'}
      </span>
      <span className={styles.knob} aria-hidden="true">
        <img src={isHindi ? 'assets/header/uk.png' : 'assets/header/india.png'} alt="" width={30} height={30} />
      </span>
    </button>
  );
}
