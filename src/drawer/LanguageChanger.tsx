import { useState, type ComponentType } from 'react';
import { useTranslation, Dialog } from '../ui/index.ts';
import { DrawerEntry } from './DrawerEntry.tsx';
import { iconTranslate } from './icons.ts';
import styles from './LanguageChanger.module.css';

/**
 * The drawer's way to the language switch: a dialog over a clear barrier holding the same
 * switch as the dashboard's header, which shows the current language and flips it.
 */
export function LanguageChanger({ languageSwitch: LanguageSwitch }: { languageSwitch: ComponentType }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  return (
    <>
      <DrawerEntry icon={iconTranslate} label={t('language_changer')} onTap={() => setOpen(true)} />
      <Dialog open={open} onClose={() => setOpen(false)} label={t('language_toggle')} backdropClassName={styles.barrier} panelClassName={styles.dialog}>
        <div className={styles.card}>
          <p className={styles.title}>{t('language_toggle')}</p>
          <LanguageSwitch />
        </div>
        <span className={styles.circle}>
          <img src="assets/header/langauge.svg" alt="" width={80} height={80} />
        </span>
      </Dialog>
    </>
  );
}
