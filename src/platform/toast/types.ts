export interface NativeToast {
  /** A short platform toast (not the in-app snack bar). */
  show(text: string): Promise<void>;
}
