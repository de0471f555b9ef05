import { createRoot } from 'react-dom/client';
import { MyApp } from './app';
import { startAppUpdates } from './platform/app_update';
import { startBleBackend } from './platform/ble_backend';
import { makeSystemBarsTransparent } from './platform/system_bars';
import './styles.css';

startBleBackend();
const container = document.getElementById('root');
if (container) createRoot(container).render(<MyApp />);
void makeSystemBarsTransparent();
startAppUpdates();
