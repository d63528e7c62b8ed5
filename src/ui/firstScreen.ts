import { useEffect, useState } from 'react';

let painted: () => void = () => {};
let paintedYet = false;

/**
 * Settles once the screen the splash hands over to (the dashboard or the update screen) has
 * painted its first frame: what start-up does not need for that frame (the ad network and its
 * provider, the push service, the drawer's frame, the web app's worker) starts then, so neither
 * their code nor their work comes before it.
 */
export const firstScreenPainted: Promise<void> = new Promise((resolve) => (painted = resolve));
void firstScreenPainted.then(() => (paintedYet = true));

/** Called by the splash when it has given way: the frame after the next one is the first screen's. */
export function splashGaveWay(): void {
  requestAnimationFrame(() => setTimeout(painted, 0));
}

/** Whether the first screen has painted; the caller is drawn again once it has. */
export function useFirstScreenPainted(): boolean {
  const [done, setDone] = useState(paintedYet);
  useEffect(() => {
    if (done) return;
    let live = true;
    void firstScreenPainted.then(() => live && setDone(true));
    return () => {
      live = false;
    };
  }, [done]);
  return done;
}
