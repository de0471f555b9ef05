/*
 * Names the button roles of the KP2650 face and gives each role its picture at rest and while
 * pressed. The panel's buttons getter looks pictures up here by role, and the same role serves as
 * the button's key.
 */
import type { ButtonPictures } from '../base/view/button_row';

/** The buttons of the KP2650 remote face by role. */
export type KPRole =
  | 'up'
  | 'down'
  | 'left'
  | 'right'
  | 'home'
  | 'snore'
  | 'tv'
  | 'zg'
  | 'm1'
  | 'm2'
  | 'led'
  | 'head'
  | 'stop'
  | 'foot';

/**
 * The Record type demands an entry for each role, so a role added above without pictures does not
 * compile. The pressed picture has the normal one's path with _hl before the extension.
 */
export const KP2650_BUTTON_PICTURES: Record<KPRole, ButtonPictures> = {
  up: { normal: 'images/kp2650_up_btn.png', pressed: 'images/kp2650_up_btn_hl.png' },
  down: { normal: 'images/kp2650_down_btn.png', pressed: 'images/kp2650_down_btn_hl.png' },
  left: { normal: 'images/kp2650_left_btn.png', pressed: 'images/kp2650_left_btn_hl.png' },
  right: { normal: 'images/kp2650_right_btn.png', pressed: 'images/kp2650_right_btn_hl.png' },
  home: { normal: 'images/kp2650_home_btn.png', pressed: 'images/kp2650_home_btn_hl.png' },
  snore: { normal: 'images/kp2650_snore_btn.png', pressed: 'images/kp2650_snore_btn_hl.png' },
  tv: { normal: 'images/kp2650_tv_btn.png', pressed: 'images/kp2650_tv_btn_hl.png' },
  zg: { normal: 'images/kp2650_zg_btn.png', pressed: 'images/kp2650_zg_btn_hl.png' },
  m1: { normal: 'images/kp2650_m1_btn.png', pressed: 'images/kp2650_m1_btn_hl.png' },
  m2: { normal: 'images/kp2650_m2_btn.png', pressed: 'images/kp2650_m2_btn_hl.png' },
  led: { normal: 'images/kp2650_led_btn.png', pressed: 'images/kp2650_led_btn_hl.png' },
  head: { normal: 'images/kp2650_head_btn.png', pressed: 'images/kp2650_head_btn_hl.png' },
  stop: { normal: 'images/kp2650_stop_btn.png', pressed: 'images/kp2650_stop_btn_hl.png' },
  foot: { normal: 'images/kp2650_foot_btn.png', pressed: 'images/kp2650_foot_btn_hl.png' },
};
