import type { LangaugeProvider } from '../ui/LangaugeProvider.ts';
import { useLanguage, useLanguageRead } from '../ui/appState.tsx';
import { setLocale } from './translations.ts';
import styles from './LanguageSwitch.module.css';

/**
 * What flipping the switch to `value` does, wherever the switch stands (the header, the
 * drawer's language dialog): the language state flips and saves itself, and the interface
 * locale follows the new position at once.
 */
export function switchLanguage(language: LangaugeProvider, value: boolean): void {
  void language.toggleLangauge();
  void setLocale(value ? 'hi' : 'en');
}

/** The switch over the app's language state: always shows the current language. */
export function CurrentLanguageSwitch() {
  const { isHindi } = useLanguage();
  const language = useLanguageRead();
  return <LanguageSwitch isHindi={isHindi} onToggle={(value) => switchLanguage(language, value)} />;
}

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
