import { createRoot } from 'react-dom/client';

// The floor of the start-up benchmark: a blank React page built the same way as the app; its
// one line of text carries the Element Timing mark the benchmark reads.
createRoot(document.getElementById('root')!).render(
  <div data-screen="Dashboard" elementtiming="floor">
    Tarnwick
  </div>,
);
