/** The app's debug log: plain lines on the console's debug level, never shown to the user. */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
