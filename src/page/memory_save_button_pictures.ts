import type { ButtonPictures } from '../base/view/button_row';
import { PRESET_BUTTON_PICTURES } from './preset_button_pictures';

/** The buttons of the memory-save panels by role; the rows they share with the preset panels look alike. */
export const MEMORY_SAVE_BUTTON_PICTURES = {
  up: { normal: 'images/up_button_normal.png', pressed: 'images/up_button_pressed.png' },
  down: { normal: 'images/down_button_normal.png', pressed: 'images/down_button_pressed.png' },
  home: { normal: 'images/button_home_normal.png', pressed: 'images/button_home_pressed.png' },
  snore: PRESET_BUTTON_PICTURES.snore,
  tv: PRESET_BUTTON_PICTURES.tv,
  zg: PRESET_BUTTON_PICTURES.zg,
  one: PRESET_BUTTON_PICTURES.one,
  two: PRESET_BUTTON_PICTURES.two,
  light: PRESET_BUTTON_PICTURES.light,
  /** `PanelE`'s own light. */
  eLight: { normal: 'images/btn_e_light_normal.png', pressed: 'images/btn_e_light_pressed.png' },
  head: PRESET_BUTTON_PICTURES.head,
  stop: PRESET_BUTTON_PICTURES.stop,
  foot: PRESET_BUTTON_PICTURES.foot,
} as const satisfies Record<string, ButtonPictures>;

/** A picture of `PanelZero`'s own set: "images/tz40_" + name + "_n.png", pressed "_p.png". */
function tz40(name: string): ButtonPictures {
  return { normal: `images/tz40_${name}_n.png`, pressed: `images/tz40_${name}_p.png` };
}

/** `PanelZero`'s set by role. It has no memory pictures: the memories wear the head-down ones. */
export const TZ40_BUTTON_PICTURES = {
  headUp: tz40('hdup'),
  headDown: tz40('hddn'),
  footUp: tz40('ftup'),
  footDown: tz40('ftdn'),
  headAndFootUp: tz40('hfup'),
  headAndFootDown: tz40('hfdn'),
  lumbarUp: tz40('lfup'),
  lumbarDown: tz40('lfdn'),
  memory: tz40('hddn'),
  flat: tz40('flat'),
  light: tz40('led'),
  headMassageStronger: tz40('hdma'),
  headMassageWeaker: tz40('hdmm'),
  headMassageMode: tz40('hdmo'),
  footMassageStronger: tz40('ftma'),
  footMassageWeaker: tz40('ftmm'),
  footMassageMode: tz40('ftmo'),
} as const satisfies Record<string, ButtonPictures>;
