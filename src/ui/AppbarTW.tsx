import { ShrinkText } from './ShrinkText.tsx';
import { useTranslation } from './texts.ts';
import { TwArrow } from './TwArrow.tsx';
import { iconArrowBack } from './icons.ts';
import styles from './AppbarTW.module.css';

/** The in-page title row of pushed screens: the round back button and the title. */
export function AppbarTW({ title, onBack, children }: { title: string | React.ReactElement; onBack: () => void; children?: React.ReactNode }) {
  const { t } = useTranslation();
  return (
    <div className={styles.bar}>
      <TwArrow icon={iconArrowBack} onTap={onBack} label={t('back')} />
      <h1 className={styles.title}>
        <ShrinkText>{title}</ShrinkText>
      </h1>
      {children}
    </div>
  );
}
