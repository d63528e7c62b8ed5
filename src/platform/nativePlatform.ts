interface NativeBridge {
  isNativePlatform?: () => boolean;
}

/**
 * Whether the app runs inside the Android shell. Capacitor's native bridge defines
 * `window.Capacitor` before any page script runs, so the answer needs no plugin code: the
 * capabilities pick their side without loading @capacitor/core, which only the native sides
 * (fetched on first use) import.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
