/*
 * Runs the animation player inside a div from an effect, since the player draws into the DOM
 * outside React's control. A new `src` destroys the running animation and starts another.
 */
import { useEffect, useRef } from 'react';
import { debugLog } from '../base/debugLog.ts';
import { useTranslation } from './texts.ts';

/** A looping lottie animation loaded from an asset path; the player is loaded on first use. */
export function Lottie({ src, className, label }: { src: string; className?: string; label?: string }) {
  const { t } = useTranslation();
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    let destroyed = false;
    let anim: { destroy(): void } | undefined;
    void import('lottie-web/build/player/lottie_light')
      .then(({ default: lottie }) => {
        // The import may finish after the cleanup has run; starting then would leave an animation
        // that nothing destroys.
        if (destroyed || !box.current) return;
        anim = lottie.loadAnimation({ container: box.current, renderer: 'svg', loop: true, autoplay: true, path: src });
      })
      .catch((e: unknown) => debugLog('animation failed to load', src, e));
    return () => {
      destroyed = true;
      anim?.destroy();
    };
  }, [src]);
  return <div ref={box} className={className} role="img" aria-label={label ?? t('animation')} data-lottie={src} />;
}
