import { onceFirstFrameShown, oncePageFrameSettled } from './platform/behind_first_paint';
// The first screen's style, in the order one bundle of the whole app gave it.
import './base/view/device_item.css';
import './page/devices.css';
import './styles.css';

// index.html already shows the discovery screen's frame and title, and fetches the app's code
// alongside (a module preload, which does not run it). Running that code costs a long task, so
// in a browser it waits until the frame is on screen: not just painted, as decoding the page's
// picture holds the frame back after that, and a frame replaced before it is shown leaves the
// page's largest paint to the app's. The native shells hide the frame behind their own start
// screen, so there it runs at once. A notice the frame shows a moment later (the adapter is off)
// is waited for the same way.
const start = () => void import('./start');
if (document.documentElement.getAttribute('data-shell') === 'native') start();
else onceFirstFrameShown(() => oncePageFrameSettled(start));
