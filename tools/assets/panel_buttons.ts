// Normal and pressed pictures of every motion-panel button, at the width × height the
// panel layouts give them (largest usual size, s = 100).

import { buttonFace, type ButtonLook } from './button_face';
import {
  arrowDown,
  arrowUp,
  bulb,
  bulbLit,
  chevronDown,
  chevronLeft,
  chevronRight,
  chevronUp,
  cycle,
  flatBed,
  footMassage,
  headMassage,
  massageAdjust,
  memory,
  sectionMotion,
  snore,
  stop,
  tv,
  zeroGravity,
  type Icon,
} from './icons';
import { palette } from './palette';
import type { PictureSource } from './picture';

/**
 * Gathers the button pictures into one map from asset path to picture source, two entries per
 * button. Looks come from tables of roles or from the small builders for square, light and stop
 * buttons; panelButtonPictures turns each role into a pair of paths, and addPair makes the idle
 * and the pressed face from the same look. The naming pattern differs from set to set, and the
 * panel guides repeat some of these paths as plain strings, so a renamed picture must be renamed
 * there too.
 */
type Pair = [normal: string, pressed: string];

/**
 * The spread comes last, so anything in extra overrides the defaults, even width or height.
 */
function square(size: number, icon: Icon, extra: Partial<ButtonLook> = {}): ButtonLook {
  return { width: size, height: size, icon, ...extra };
}

/**
 * Carries a second icon for the pressed face, so the bulb shows as lit there. Only the size varies
 * between the sets: 66 or 80.
 */
const lightLook = (size: number): ButtonLook =>
  square(size, bulb, { pressedIcon: bulbLit, tone: 'amber', idleInk: palette.amber, iconScale: 0.62 });
const stopLook = (size: number): ButtonLook =>
  square(size, stop, { tone: 'coral', idleInk: palette.coral, iconScale: 0.5 });

/** Role pictures of the position-preset and memory-save panels: "btn_<role>_normal/pressed". */
const presetPanelRoles: Record<string, ButtonLook> = {
  up: { width: 100, height: 90, icon: arrowUp, round: false, iconScale: 0.62 },
  down: { width: 100, height: 90, icon: arrowDown, round: false, iconScale: 0.62 },
  home: { width: 90, height: 66, icon: flatBed, iconScale: 0.95 },
  switch: { width: 90, height: 66, icon: cycle, iconScale: 0.7 },
  snore: square(66, snore),
  tv: square(66, tv, { iconScale: 0.55 }),
  zg: square(66, zeroGravity),
  one: square(66, memory('1'), { iconScale: 0.66 }),
  two: square(66, memory('2'), { iconScale: 0.66 }),
  light: lightLook(66),
  head: square(66, headMassage),
  stop: stopLook(66),
  foot: square(66, footMassage),
};

/** The two-letter set: head (hd), foot (ft), head and foot (hf), lumbar (lf), massage. */
const tz40Names: Record<string, Icon> = {
  hdup: sectionMotion('head', true),
  hddn: sectionMotion('head', false),
  ftup: sectionMotion('foot', true),
  ftdn: sectionMotion('foot', false),
  hfup: sectionMotion('both', true),
  hfdn: sectionMotion('both', false),
  lfup: sectionMotion('lumbar', true),
  lfdn: sectionMotion('lumbar', false),
  flat: flatBed,
  hdma: massageAdjust('head', 'more'),
  hdmo: massageAdjust('head', 'mode'),
  hdmm: massageAdjust('head', 'less'),
  ftma: massageAdjust('foot', 'more'),
  ftmo: massageAdjust('foot', 'mode'),
  ftmm: massageAdjust('foot', 'less'),
};

/**
 * The arms of the cross are 106.5 long and 60 across, turned for left and right, to match the 60
 * square of home. The keys become part of the file names: m1 gives images/kp2650_m1_btn.png and
 * images/kp2650_m1_btn_hl.png.
 */
const kp2650Roles: Record<string, ButtonLook> = {
  up: { width: 106.5, height: 60, icon: chevronUp, iconScale: 1.05 },
  down: { width: 106.5, height: 60, icon: chevronDown, iconScale: 1.05 },
  left: { width: 60, height: 106.5, icon: chevronLeft, iconScale: 1.05 },
  right: { width: 60, height: 106.5, icon: chevronRight, iconScale: 1.05 },
  home: square(60, flatBed, { iconScale: 0.62 }),
  snore: square(66, snore),
  tv: square(66, tv, { iconScale: 0.55 }),
  zg: square(66, zeroGravity),
  m1: square(66, memory('1'), { iconScale: 0.66 }),
  m2: square(66, memory('2'), { iconScale: 0.66 }),
  led: lightLook(66),
  head: square(66, headMassage),
  stop: stopLook(66),
  foot: square(66, footMassage),
};

/**
 * A path already in the map would be replaced without an error, so the names must stay distinct
 * across all the sets.
 */
function addPair(out: Map<string, PictureSource>, [normal, pressed]: Pair, look: ButtonLook): void {
  out.set(normal, buttonFace(look, false));
  out.set(pressed, buttonFace(look, true));
}

export function panelButtonPictures(): Map<string, PictureSource> {
  const out = new Map<string, PictureSource>();
  for (const [role, look] of Object.entries(presetPanelRoles)) {
    addPair(out, [`images/btn_${role}_normal.png`, `images/btn_${role}_pressed.png`], look);
  }
  // The same look as the light role in the table above, but at 80 instead of 66 and under its own
  // name, so both pictures exist side by side.
  addPair(out, ['images/btn_e_light_normal.png', 'images/btn_e_light_pressed.png'], lightLook(80));
  addPair(out, ['images/up_button_normal.png', 'images/up_button_pressed.png'], square(80, arrowUp));
  addPair(out, ['images/down_button_normal.png', 'images/down_button_pressed.png'], square(80, arrowDown));
  addPair(
    out,
    ['images/button_home_normal.png', 'images/button_home_pressed.png'],
    square(80, flatBed, { iconScale: 0.62 }),
  );

  for (const [name, icon] of Object.entries(tz40Names)) {
    addPair(
      out,
      [`images/tz40_${name}_n.png`, `images/tz40_${name}_p.png`],
      square(66, icon, { iconScale: 0.66 }),
    );
  }
  // Kept out of the loop above because tz40Names holds bare icons that share one scale of 0.66,
  // while the light needs its own tone, ink and pressed icon.
  addPair(out, ['images/tz40_led_n.png', 'images/tz40_led_p.png'], lightLook(66));

  for (const [role, look] of Object.entries(kp2650Roles)) {
    addPair(out, [`images/kp2650_${role}_btn.png`, `images/kp2650_${role}_btn_hl.png`], look);
  }

  addPair(out, ['images/up_n.png', 'images/up_h.png'], square(100, arrowUp));
  addPair(out, ['images/down_n.png', 'images/down_h.png'], square(100, arrowDown));
  addPair(out, ['images/home_n.png', 'images/home_h.png'], square(100, flatBed, { iconScale: 0.62 }));
  addPair(out, ['images/zg_n.png', 'images/zg_h.png'], square(100, zeroGravity));

  addPair(out, ['images/q3308upbutton.png', 'images/q3308upbuttonpressed.png'], square(96, arrowUp));
  addPair(out, ['images/q3308downbutton.png', 'images/q3308downbuttonpressed.png'], square(96, arrowDown));
  // The only q3308 button that is not square, so its look is written out in full.
  addPair(out, ['images/q3308flatbutton.png', 'images/q3308flatbuttonpressed.png'], {
    width: 136,
    height: 76,
    icon: flatBed,
    iconScale: 1.0,
  });
  return out;
}
