let painted: () => void = () => {};

/**
 * Settles once the screen the splash hands over to (the dashboard or the update screen) has
 * painted its first frame: what start-up does not need for that frame (the ad network, the push
 * service) starts then, so neither their code nor their work comes before it.
 */
export const firstScreenPainted: Promise<void> = new Promise((resolve) => (painted = resolve));

/** Called by the splash when it has given way: the frame after the next one is the first screen's. */
export function splashGaveWay(): void {
  requestAnimationFrame(() => setTimeout(painted, 0));
}
