/*
 * Holds the current short message with its timer and draws it. `show` and `hide` change the state
 * and notify listeners, which makes the watching view render again.
 */
import { ChangeNotifier, useWatch } from '../base/ChangeNotifier.ts';
import styles from './SnackBar.module.css';

interface Shown {
  id: number;
  text: string;
}

/** The one snack bar of the app: showing a new one removes the one on screen first. */
export class SnackBarHost extends ChangeNotifier {
  private shownValue: Shown | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  get shown(): Shown | null {
    return this.shownValue;
  }

  show(text: string, durationMs = 2000): void {
    this.hide();
    // The new id becomes the view's React key, so even a repeated text mounts a fresh element.
    const shown = { id: this.nextId++, text };
    this.shownValue = shown;
    this.timer = setTimeout(() => {
      if (this.shownValue === shown) this.hide();
    }, durationMs);
    this.notifyListeners();
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    // With nothing on screen `hide` stays silent, so a first `show` notifies once, not twice.
    if (this.shownValue !== null) {
      this.shownValue = null;
      this.notifyListeners();
    }
  }
}

export const snackBarHost = new SnackBarHost();

export function SnackBarView({ host = snackBarHost }: { host?: SnackBarHost }) {
  const shown = useWatch(host).shown;
  if (!shown) return null;
  return (
    <div key={shown.id} className={styles.bar} role="status" aria-live="polite">
      {shown.text}
    </div>
  );
}
