// Element Timing: elements marked with `elementtiming` have their first paint recorded by the
// browser (the start-up benchmark reads these entries; they cost nothing at run time).
import 'react';

declare module 'react' {
  interface HTMLAttributes<T> {
    elementtiming?: string;
  }
}
