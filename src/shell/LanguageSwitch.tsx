import type { LangaugeProvider } from '../ui/LangaugeProvider.ts';
import { useLanguage, useLanguageRead } from '../ui/appState.tsx';
import { useTranslation } from '../ui/texts.ts';
import styles from './LanguageSwitch.module.css';

/**
 * What a tap on the switch does, wherever the switch stands (the header, the drawer's language
 * dialog): the language state flips and saves itself. The interface locale is not set from the
 * switch's position: it follows the language state (`localeFollows`, started by the root view),
 * so quick taps cannot leave the texts in one language and the catalogue in the other.
 */
export function switchLanguage(language: LangaugeProvider): void {
  void language.toggleLangauge();
}

/** The switch over the app's language state: always shows the current language. */
export function CurrentLanguageSwitch() {
  const { isHindi } = useLanguage();
  const language = useLanguageRead();
  return <LanguageSwitch isHindi={isHindi} onToggle={() => switchLanguage(language)} />;
}

/** The header's two-position language switch: on is Hindi. */
export function LanguageSwitch({ isHindi, onToggle }: { isHindi: boolean; onToggle: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={isHindi}
      aria-label={t('language')}
      className={`${styles.track} ${isHindi ? styles.on : ''}`}
      onClick={onToggle}
    >
      <span className={styles.text} aria-hidden="true">
        {isHindi ? t('language_switch_hi') : t('language_switch_en')}
      </span>
      <span className={styles.knob} aria-hidden="true">
        <img src={isHindi ? 'assets/header/uk.png' : 'assets/header/india.png'} alt="" width={30} height={30} elementtiming="header-flag" />
      </span>
    </button>
  );
}
