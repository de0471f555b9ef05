import { createRoot } from 'react-dom/client';

// The least a React 19 app can do: mount and show the same title the app's first screen shows.
const container = document.getElementById('root');
if (container) createRoot(container).render(<h1>SELECT DEVICE</h1>);
