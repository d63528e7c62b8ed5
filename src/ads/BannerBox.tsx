import { useEffect, useRef } from 'react';
import type { Banner } from '../platform/ads/index.ts';
import styles from './BannerBox.module.css';

/** Reserves the banner's size and lets the network draw (or lay its native view) there. */
export function BannerBox({ banner }: { banner: Banner }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    banner.attach(ref.current);
    return () => banner.attach(null);
  }, [banner]);
  const { width, height } = banner.size;
  return <div ref={ref} className={styles.box} style={{ width, height }} data-banner-box="" />;
}

/** What a slot without a loaded banner shows: nothing, taking no room. */
export function EmptyBannerBox() {
  return <div className={styles.empty} style={{ width: 0, height: 0 }} data-banner-box="empty" aria-hidden="true" />;
}
