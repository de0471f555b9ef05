// Sections every owner's guide shares: connecting, the pages a bed may add, naming the bed,
// and the safety notes.

import type { Block } from './pdf_typesetter';

/**
 * The blocks stand in reading order, and the items under steps follow the order in which the owner
 * has to act: power and Bluetooth first, then the scan, then the tap that connects. Labels and
 * figures such as SELECT DEVICE, Refresh and the three seconds are plain text with no link to the
 * app's code, so a change in the app has to be carried over here by hand.
 */
export const connecting: Block[] = [
  { kind: 'h1', text: 'Connecting your bed' },
  {
    kind: 'steps',
    items: [
      'Plug in the bed and make sure its control box has power. Switch on Bluetooth on your phone; on Android 11 and earlier also switch on Location.',
      'Open the app. The SELECT DEVICE screen scans for three seconds and lists the beds nearby. Press Refresh to scan again.',
      'Tap your bed in the list. "Connecting..." shows while the app links to it, and the controls page opens as soon as the link is up.',
      'Stay within a few metres of the bed while you use the app.',
    ],
  },
  {
    kind: 'p',
    text: 'Each entry of the list shows the bed picture, the name of the bed (BED until you rename it) and a short description of its motors. The brighter the text, the stronger the signal.',
  },
  {
    kind: 'p',
    text: 'The app controls one bed at a time. When you go back to SELECT DEVICE, switch to another app or lock the phone, the app lets go of the bed; tap the bed in the list to connect again. If the link drops, the app returns to SELECT DEVICE by itself.',
  },
];

/**
 * One h1 heading is followed by pairs of an h2 and a paragraph, so a new feature needs both
 * blocks, kept together. The text is the same for beds with and without a feature, which is why
 * the paragraphs speak of beds that have it instead of promising it. Exact values are quoted, for
 * example 00:00 to switch the light timer off and 00:10 as the time its switch sets, and they need
 * to agree with the app.
 */
export const otherFeatures: Block[] = [
  { kind: 'h1', text: 'Other features your bed may have' },
  {
    kind: 'p',
    text: 'The control box fitted to your bed tells the app which of the following it supports; the app shows only what your bed offers.',
  },
  { kind: 'h2', text: 'Light page (LED tab)' },
  {
    kind: 'p',
    text: 'When the bed has a light the phone can set, a tab bar appears at the bottom of the controls screen with a bulb picture for the light page. On beds with a colour light the page shows a colour wheel (touch or drag on it to pick a colour; the glow around the wheel shows the colour sent to the bed) and a brightness slider. Every light page has the switch-off timer: tap the time to type minutes and seconds (00:00 switches the timer off), or use the switch beside it, which sets 00:10 when switched on.',
  },
  { kind: 'h2', text: 'Sound (music tab)' },
  {
    kind: 'p',
    text: 'Beds with built-in sound get a tab with a note picture. Choose one of four modes: Custom, Vocal, Cinema or Entertainment, and set the sliders for volume, treble, bass and vibration. Treble and bass can be changed in Custom mode only; the app remembers your Custom settings for next time.',
  },
  { kind: 'h2', text: 'Alarm' },
  {
    kind: 'p',
    text: 'Beds with an alarm list ALARM in the settings. Tap the time to set when the alarm goes off, and move the slider to choose OFF, STRENGTH 1 or STRENGTH 2. Every change is sent to the bed at once.',
  },
  { kind: 'h2', text: 'Synchronising two beds' },
  {
    kind: 'p',
    text: 'Beds that can work as a pair list SYNC SETTING in the settings. Read the notice, tick "I\'ve read this notice:" and choose WIRELESS SYNC or WIRED SYNC; switch both beds to the same kind. "Success" shows when the bed confirms. Once paired, the controls screen shows SYNC ON or SYNC OFF under the bed\'s name, and the sync button beside the settings button switches synchronisation on and off.',
  },
  { kind: 'h2', text: 'Naming your bed' },
  {
    kind: 'p',
    text: 'Open the settings (the gear button) and tap RENAME, type a name and tap CONFIRM. The name is kept on this phone and shown in the device list and on the controls screen. DISCONNECT in the settings lets go of the bed and returns to SELECT DEVICE.',
  },
  { kind: 'h2', text: 'Guides on the phone' },
  {
    kind: 'p',
    text: "OWNER'S MANUAL in the settings opens the guides: swipe to the list of models (when a bed is connected, its models are listed first under Your Model:) and tap a model to read its guide. TROUBLESHOOTING opens the troubleshooting guide.",
  },
];

/**
 * These blocks are notes, which carry a title and a list of items where a paragraph carries a
 * single text. They go from the moment before moving the bed, through the time it is raised, to
 * general care. The promise that the bed moves only while a button is held is also made by the
 * first card of the quick start picture, so a change in how motion works affects both places. The
 * massage and light warnings appear whatever the bed is fitted with.
 */
export const safety: Block[] = [
  { kind: 'h1', text: 'Safety' },
  {
    kind: 'note',
    title: 'Before you move the bed',
    items: [
      'Make sure nobody, children and pets included, is under, beside or between the moving parts, and that nothing is stored under the bed.',
      'The bed moves only while you hold a motion button. Let go at once if anything is in the way.',
      'Do not let children use the app or play with the bed.',
    ],
  },
  {
    kind: 'note',
    title: 'While the bed is raised',
    items: [
      'Do not sit or stand on a raised head or foot section, and do not lift or carry the bed by its moving parts.',
      'Keep the power cord and any other cables clear of the moving parts.',
      'If the bed moves in a way you did not ask for, let go of every button, and unplug the control box if it does not stop.',
    ],
  },
  {
    kind: 'note',
    title: 'Massage, light and care',
    items: [
      'Ask your doctor before using the massage if you are pregnant, have a pacemaker or another implant, or have a heart, circulation or back condition.',
      'Do not cover the under-bed light or put anything that could melt against it.',
      'Unplug the bed before cleaning, moving or servicing it, and use only the power supply that came with it.',
      'The app is a remote control for comfort positions. It is not a medical device.',
    ],
  },
];

/**
 * This sends the reader to the troubleshooting guide instead of repeating its answers. The
 * paragraph names the topics found there, so adding or dropping one in that guide calls for the
 * same edit here. Like the other exported lists it is a single shared array: a guide that wants
 * extra blocks should build a new list from it, because pushing onto it would change the section
 * for everyone who imports it.
 */
export const support: Block[] = [
  { kind: 'h1', text: 'If something does not work' },
  {
    kind: 'p',
    text: 'Open the settings and tap TROUBLESHOOTING. The guide there covers permissions, Bluetooth and Location switches, distance, a bed that does not appear in the list, a connection that times out, a link that drops, and how to reset the name of your bed.',
  },
];
