import { snackBarHost } from './SnackBar.tsx';

/** Short messages at the bottom of the screen (a floating snack bar, not a platform toast). */
export class ToastData {
  /** Hides the snack bar that is showing, if any, then shows `message` for 2 seconds. */
  static showToast(message: string): void {
    snackBarHost.show(message, 2000);
  }
}
