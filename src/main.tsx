import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { startBleBackend } from './platform/ble_backend';
import './styles.css';

startBleBackend();
const container = document.getElementById('root');
if (container) createRoot(container).render(<MyApp />);
// The bars' plugin matters on a phone only; it loads behind the first paint.
void import('./platform/system_bars').then((bars) => bars.makeSystemBarsTransparent());
// The offline worker and its updates wait behind the first paint too.
void import('./platform/app_update').then((updates) => updates.startAppUpdates());
