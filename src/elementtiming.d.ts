// Element Timing: elements marked with `elementtiming` have their first paint recorded by the
// browser (the start-up benchmark reads these entries; they cost nothing at run time).
import 'react';

declare module 'react' {
  // merged declarations keep React's own type parameter, unused here
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
