export type OrientationLock = 'portrait' | 'landscape';

export interface Orientation {
  /**
   * Allows only the two portrait (up, down) or the two landscape (left, right) orientations.
   * Never fails: a platform that refuses the lock is logged and ignored.
   */
  lock(kind: OrientationLock): Promise<void>;
  /** The lock asked for last (portrait until asked otherwise). */
  current(): OrientationLock;
}
