/*
 * Draws a full screen with a title bar, an animation, a short notice and one button that hands
 * settings.storeListingUrl to Utils.openUrlInExternal. It keeps no state and has no handler
 * leading to another screen. The texts carry English defaults for when a translation is absent.
 */
import { Lottie, Screen, ShrinkText, Utils, contentLang, useTranslation } from '../ui/index.ts';
import { settings } from '../base/settings.ts';
import styles from './AppUpdate.module.css';

/** The update gate: the only way on is the store. */
export function AppUpdate() {
  // The locale serves only the heading: contentLang takes it with the untranslated brand name.
  const { t, locale } = useTranslation();
  return (
    <Screen name="AppUpdate" className={styles.root}>
      <header className={styles.bar}>
        <h1 className={styles.title} lang={contentLang('Tarnwick', locale)}>
          Tarnwick
        </h1>
      </header>
      <div className={styles.list}>
        <Lottie src="assets/lotties/update.json" className={styles.anim} label={t('update', { defaultValue: 'Update' })} />
        <ShrinkText as="p" className={styles.text} maxLines={3}>
          {t('update_needed', { defaultValue: 'Your App is not up to date Update your app' })}
        </ShrinkText>
        <div className={styles.center}>
          <button type="button" className={styles.button} onClick={() => void Utils.openUrlInExternal(settings.storeListingUrl)}>
            {t('update', { defaultValue: 'Update' })}
          </button>
        </div>
      </div>
    </Screen>
  );
}
