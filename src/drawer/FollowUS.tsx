/*
 * Draws one tappable card per entry of FOLLOW_CARDS, in that array's order. Names, colours and end
 * opacities come from the entry, and a tap hands the whole entry to openFollowCard, which looks up
 * the link and chooses how it opens. Adding a network therefore means adding an entry there, not
 * editing this component.
 */
import { GlassMorphism, Screen, ShrinkText, contentLang, useTranslation } from '../ui/index.ts';
import { FOLLOW_CARDS, openFollowCard } from './followUs.ts';
import { brandSvg } from './icons.ts';
import styles from './FollowUS.module.css';

/**
 * Built once at module load and keyed by the card object itself, so the lookup works because the
 * list below walks the same array; a copied card would miss and draw an empty icon.
 */
const ICONS = new Map(FOLLOW_CARDS.map((c) => [c, brandSvg(c.icon)]));

/** The maker's pages on nine networks; leaving applies the leave-screen rule. */
export function FollowUS() {
  const { t, locale } = useTranslation();
  return (
    <Screen name="FollowUS" title={t('follow_us_title')} scroll leaveRule="both" className={styles.page}>
      <ul className={styles.cards}>
        {FOLLOW_CARDS.map((card) => (
          <li key={card.name} className={styles.item}>
            <button type="button" className={styles.tap} onClick={() => void openFollowCard(card)}>
              <GlassMorphism start={0.6} end={card.endOpacity}>
                <span className={styles.row}>
                  <span lang={contentLang(card.name, locale)}>
                    <ShrinkText className={styles.name}>{card.name}</ShrinkText>
                  </span>
                  {/* our own bundled markup, a tenth of the screen's width */}
                  <span aria-hidden="true" className={styles.icon} style={{ color: card.colour }} dangerouslySetInnerHTML={{ __html: ICONS.get(card) ?? '' }} />
                </span>
              </GlassMorphism>
            </button>
          </li>
        ))}
      </ul>
    </Screen>
  );
}
