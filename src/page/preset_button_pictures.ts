/*
 * Gives the image paths a button shows at rest and while pressed, looked up by the button's role.
 * It is plain data without any logic.
 */
import type { ButtonPictures } from '../base/view/button_row';

/** The buttons of the position-preset panels by role; other panels reuse them for the same roles. */
export type PresetRole =
  | 'up'
  | 'home'
  | 'down'
  | 'switch'
  | 'snore'
  | 'tv'
  | 'zg'
  | 'one'
  | 'two'
  | 'light'
  | 'head'
  | 'stop'
  | 'foot';

/**
 * Because the type is a Record over PresetRole, a role added to the union without pictures here
 * fails to compile, and so does a key that is not a role. The paths are plain strings, however, so
 * a misspelt file name is not noticed by the type check.
 */
export const PRESET_BUTTON_PICTURES: Record<PresetRole, ButtonPictures> = {
  up: { normal: 'images/btn_up_normal.png', pressed: 'images/btn_up_pressed.png' },
  home: { normal: 'images/btn_home_normal.png', pressed: 'images/btn_home_pressed.png' },
  down: { normal: 'images/btn_down_normal.png', pressed: 'images/btn_down_pressed.png' },
  switch: { normal: 'images/btn_switch_normal.png', pressed: 'images/btn_switch_pressed.png' },
  snore: { normal: 'images/btn_snore_normal.png', pressed: 'images/btn_snore_pressed.png' },
  tv: { normal: 'images/btn_tv_normal.png', pressed: 'images/btn_tv_pressed.png' },
  zg: { normal: 'images/btn_zg_normal.png', pressed: 'images/btn_zg_pressed.png' },
  one: { normal: 'images/btn_one_normal.png', pressed: 'images/btn_one_pressed.png' },
  two: { normal: 'images/btn_two_normal.png', pressed: 'images/btn_two_pressed.png' },
  light: { normal: 'images/btn_light_normal.png', pressed: 'images/btn_light_pressed.png' },
  head: { normal: 'images/btn_head_normal.png', pressed: 'images/btn_head_pressed.png' },
  stop: { normal: 'images/btn_stop_normal.png', pressed: 'images/btn_stop_pressed.png' },
  foot: { normal: 'images/btn_foot_normal.png', pressed: 'images/btn_foot_pressed.png' },
};
