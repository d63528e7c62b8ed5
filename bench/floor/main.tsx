import { createRoot } from 'react-dom/client';

// The floor of the start-up benchmark: a blank React page built the same way as the app.
createRoot(document.getElementById('root')!).render(<div data-screen="Dashboard">Tarnwick</div>);
