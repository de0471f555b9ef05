// The troubleshooting guide: permissions, switches, distance, a bed that does not appear,
// connection time-outs, dropped links and resetting the bed's name.

import type { DocumentContent } from './pdf_typesetter';

/**
 * The guide is plain data: the order of the blocks is the reading order, with h1 opening a topic,
 * h2 dividing it, steps for things to do in sequence and bullets for points that stand alone.
 * Button names, quoted messages and times, such as the three-second scan, the five-second wait for
 * a link and the two seconds "Connect Timeout." stays up, are literal text with no tie to the
 * app's constants, so a change of wording or timing there has to be repeated here by hand. The
 * last item of "Start here" points to "the sections below", so that topic has to stay first.
 */
export const troubleshootingGuide: DocumentContent = {
  title: 'TROUBLESHOOTING',
  subtitle: 'Bed Remote  |  When the app cannot find or reach your bed',
  subject: 'Solving connection problems between the Bed Remote app and an adjustable bed',
  blocks: [
    { kind: 'h1', text: 'Start here' },
    {
      kind: 'steps',
      items: [
        'Check that the bed has power: the control box must be plugged in, and a hand remote, if your bed has one, should still move it.',
        "Switch Bluetooth on in the phone's quick settings. On Android 11 and earlier, switch Location on too.",
        'Stand within a few metres of the bed and open the app. Press Refresh on the SELECT DEVICE screen and wait three seconds for the scan.',
        'If your bed still does not appear, work through the sections below.',
      ],
    },

    { kind: 'h1', text: 'Permissions' },
    {
      kind: 'p',
      text: 'Android lets an app scan for and talk to Bluetooth beds only with your permission. The app asks for what it needs the first time it starts.',
    },
    { kind: 'h2', text: 'Nearby devices (Android 12 and later)' },
    {
      kind: 'p',
      text: 'On Android 12 and later the app needs the Nearby devices permission to find and connect to the bed. It does not use it to work out where you are. When the permission was refused, the app shows "Nearby devices permission is not granted."',
    },
    { kind: 'h2', text: 'Location (Android 11 and earlier)' },
    {
      kind: 'p',
      text: 'On Android 11 and earlier, Android treats a Bluetooth scan as a location request, so the app needs precise location permission. When it was refused, the app shows "Precise location permission is not granted." The app does not record or send your location.',
    },
    { kind: 'h2', text: 'The Alert dialog' },
    {
      kind: 'bullets',
      items: [
        "GO TO SETTINGS opens the app's page in the phone's settings. Open Permissions, allow Nearby devices (or Location, with Use precise location switched on), then come back to the app.",
        'LEARN MORE opens a web page that explains the Bluetooth permissions of Android 12 and later.',
        'BACK closes the dialog.',
      ],
    },
    {
      kind: 'p',
      text: 'After changing a permission, press Refresh. The app checks again and starts the scan once nothing is missing. If you chose "Don\'t allow" twice, Android stops asking; use GO TO SETTINGS instead.',
    },

    { kind: 'h1', text: 'Bluetooth and Location switches' },
    {
      kind: 'bullets',
      items: [
        'When Bluetooth is off, the app asks Android to switch it on. Answer Allow, or switch Bluetooth on in the quick settings and press Refresh.',
        'On Android 11 and earlier the scan also needs the Location switch (the location service) on, even with the permission granted. The app asks for it; you can also switch it on in the quick settings.',
        'Airplane mode switches Bluetooth off on many phones. Switch Bluetooth back on after enabling airplane mode.',
        'Battery or power saving modes can slow down or stop Bluetooth scans. If the list stays empty, try again with power saving off.',
      ],
    },

    { kind: 'h1', text: 'Distance' },
    {
      kind: 'bullets',
      items: [
        'Bluetooth Low Energy reaches a few metres indoors. Stay in the same room as the bed, ideally within three metres.',
        'The control box sits under the bed, often behind a metal frame. Metal, walls, a full mattress and your own body all weaken the signal: try holding the phone above the mattress.',
        'The device list shows beds with a weak signal in fainter text. A bed shown in bright white has a good signal.',
        'Microwave ovens, Wi-Fi routers and other radios on 2.4 GHz can interfere. Move the phone away from them.',
      ],
    },

    { kind: 'h1', text: 'The bed does not appear in the list' },
    {
      kind: 'bullets',
      items: [
        'The list shows beds only; other Bluetooth devices nearby are left out.',
        'The control box accepts one phone at a time. If another phone or tablet is connected to the bed, close the app on it or switch its Bluetooth off.',
        "Do not pair the bed in the phone's Bluetooth settings; the app connects to it directly. If you paired it there, choose Forget and scan again in the app.",
        'Unplug the bed for ten seconds and plug it back in, then press Refresh.',
        'Restart Bluetooth on the phone, or restart the phone.',
      ],
    },

    { kind: 'h1', text: 'Connect Timeout.' },
    {
      kind: 'p',
      text: 'After you tap a bed, the app waits five seconds for the link. When the bed does not answer in time, the app shows "Connect Timeout." for two seconds and the list stays as it was.',
    },
    {
      kind: 'steps',
      items: [
        'Move closer to the bed and tap it again.',
        'Make sure no other phone is connected to the bed.',
        'Press Refresh and tap the bed again once it reappears.',
        'If it keeps timing out, unplug the bed for ten seconds, plug it back in and try again.',
      ],
    },

    { kind: 'h1', text: 'The link drops' },
    {
      kind: 'p',
      text: 'When the link to the bed is lost, the app returns to the SELECT DEVICE screen by itself. It does the same when you switch to another app or lock the phone: the app lets go of the bed so that a bed never keeps receiving commands from a phone you are not looking at.',
    },
    {
      kind: 'bullets',
      items: [
        'Tap the bed in the list to connect again; the scan runs each time the screen opens.',
        'If the link drops often, move closer to the bed and keep the phone out of your pocket while you use it.',
        'A motion button moves the bed only while you hold it, so a lost link always leaves the bed standing still.',
      ],
    },

    { kind: 'h1', text: 'The bed does not move' },
    {
      kind: 'bullets',
      items: [
        'Hold the button: motion buttons work only while you keep your finger on them.',
        'On pages with a switch button, check the part named on the display; the arrows move only that part.',
        'If the light button blinks, or the display shows SAVE, memory-saving mode is on. Tap a memory button to store the position, or press any other button to leave the mode.',
        'A bed that has reached the end of its travel does not move further in that direction.',
      ],
    },

    { kind: 'h1', text: "Resetting the bed's name" },
    {
      kind: 'p',
      text: 'The name you give a bed is stored on this phone only; the bed itself keeps no name. Each bed starts as BED.',
    },
    {
      kind: 'steps',
      items: [
        'Connect to the bed and open the settings with the gear button.',
        'Tap RENAME.',
        'To go back to the standard name, tap CONFIRM without typing anything: the bed is called BED again. (If you typed a name and cancelled since opening the settings, leave the settings and open them again first.)',
        'To choose a new name, type it and tap CONFIRM.',
      ],
    },
    {
      kind: 'p',
      text: "Clearing the app's storage in the phone's settings, or reinstalling the app, resets every bed to BED and also forgets the custom sound settings.",
    },

    { kind: 'h1', text: 'Using the app in a browser' },
    {
      kind: 'bullets',
      items: [
        'In a browser, the app needs Web Bluetooth (for example Chrome on Android or a desktop computer).',
        'When the browser shows its own list of Bluetooth devices, choose your bed there.',
        'Scanning needs a page served over https or from your own computer.',
      ],
    },
  ],
};
