import styles from './GlassMorphism.module.css';

/** A frosted surface: what lies behind is blurred and the child sits on a white gradient. */
export function GlassMorphism({ children, start, end }: { children: React.ReactNode; start: number; end: number }) {
  return (
    <div className={styles.clip}>
      <div
        className={styles.glass}
        style={{ background: `linear-gradient(to bottom right, rgba(255,255,255,${start}), rgba(255,255,255,${end}))` }}
      >
        {children}
      </div>
    </div>
  );
}
