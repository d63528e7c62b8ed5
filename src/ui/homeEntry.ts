import type { ReactElement } from 'react';

/**
 * A screen a subsystem offers the home screen: the tile that names `key` pushes what `open`
 * gives. Each subsystem's index.ts lists its own, so the home screen never matches tiles to
 * screens by position.
 */
export interface HomeEntry<K extends string = string> {
  readonly key: K;
  readonly open: () => Promise<ReactElement>;
}
