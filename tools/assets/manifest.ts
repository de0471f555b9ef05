// Every picture and document the app ships, by the path the screens load it from
// (relative to the web root). Screens use these paths as full literals; the generator
// refuses to run when a path here has no drawing or a drawing has no path here.

/** Bed models that have an owner's guide and a row picture, in catalogue order: the app's own list. */
import { MODEL_NAMES } from '../../src/page/manual_catalogue';

export type { ModelName } from '../../src/page/manual_catalogue';
export const modelNames = MODEL_NAMES;

export const imageAssets = [
  // Page frame, lists and app bars
  'images/background.png',
  'images/settings.png',
  'images/icon_bed.png',
  'images/arrow_right.png',
  'images/sync.png',
  'images/sync-o.png',

  // Tab bar of the control screen
  'images/bottom_mn.png',
  'images/bottom_ma.png',
  'images/bottom_ln.png',
  'images/bottom_la.png',
  'images/bottom_sn.png',
  'images/bottom_sa.png',

  // Settings list
  'images/lock.png',
  'images/add.png',
  'images/sync_settings.png',
  'images/alarm_settings.png',
  'images/btn_instruction_normal.png',
  'images/troubleshooting.png',

  // Motion status display: background, silhouettes, labels
  'images/screen_background.png',
  'images/body.png',
  'images/body_on.png',
  'images/head_on.png',
  'images/neck_on.png',
  'images/lumbar_on.png',
  'images/foot_on.png',
  'images/home.png',
  'images/head.png',
  'images/neck.png',
  'images/lumbar.png',
  'images/foot.png',
  'images/tilt.png',
  'images/snore.png',
  'images/tv.png',
  'images/zg.png',
  'images/m1.png',
  'images/m2.png',
  'images/led.png',
  'images/save.png',
  'images/stop.png',

  // Position-preset and memory-save panel buttons
  'images/btn_up_normal.png',
  'images/btn_up_pressed.png',
  'images/btn_down_normal.png',
  'images/btn_down_pressed.png',
  'images/btn_home_normal.png',
  'images/btn_home_pressed.png',
  'images/btn_switch_normal.png',
  'images/btn_switch_pressed.png',
  'images/btn_snore_normal.png',
  'images/btn_snore_pressed.png',
  'images/btn_tv_normal.png',
  'images/btn_tv_pressed.png',
  'images/btn_zg_normal.png',
  'images/btn_zg_pressed.png',
  'images/btn_one_normal.png',
  'images/btn_one_pressed.png',
  'images/btn_two_normal.png',
  'images/btn_two_pressed.png',
  'images/btn_light_normal.png',
  'images/btn_light_pressed.png',
  'images/btn_head_normal.png',
  'images/btn_head_pressed.png',
  'images/btn_stop_normal.png',
  'images/btn_stop_pressed.png',
  'images/btn_foot_normal.png',
  'images/btn_foot_pressed.png',
  'images/btn_e_light_normal.png',
  'images/btn_e_light_pressed.png',
  'images/up_button_normal.png',
  'images/up_button_pressed.png',
  'images/down_button_normal.png',
  'images/down_button_pressed.png',
  'images/button_home_normal.png',
  'images/button_home_pressed.png',

  // Panel with the two-letter button set
  'images/tz40_hdup_n.png',
  'images/tz40_hdup_p.png',
  'images/tz40_hddn_n.png',
  'images/tz40_hddn_p.png',
  'images/tz40_ftup_n.png',
  'images/tz40_ftup_p.png',
  'images/tz40_ftdn_n.png',
  'images/tz40_ftdn_p.png',
  'images/tz40_hfup_n.png',
  'images/tz40_hfup_p.png',
  'images/tz40_hfdn_n.png',
  'images/tz40_hfdn_p.png',
  'images/tz40_lfup_n.png',
  'images/tz40_lfup_p.png',
  'images/tz40_lfdn_n.png',
  'images/tz40_lfdn_p.png',
  'images/tz40_flat_n.png',
  'images/tz40_flat_p.png',
  'images/tz40_led_n.png',
  'images/tz40_led_p.png',
  'images/tz40_hdma_n.png',
  'images/tz40_hdma_p.png',
  'images/tz40_hdmo_n.png',
  'images/tz40_hdmo_p.png',
  'images/tz40_hdmm_n.png',
  'images/tz40_hdmm_p.png',
  'images/tz40_ftma_n.png',
  'images/tz40_ftma_p.png',
  'images/tz40_ftmo_n.png',
  'images/tz40_ftmo_p.png',
  'images/tz40_ftmm_n.png',
  'images/tz40_ftmm_p.png',

  // Remote-face panel: display pictures and buttons
  'images/kp2650_init_screen.png',
  'images/kp2650_head_screen.png',
  'images/kp2650_neck_screen.png',
  'images/kp2650_lumbar_screen.png',
  'images/kp2650_foot_screen.png',
  'images/kp2650_tilt_screen.png',
  'images/kp2650_up_btn.png',
  'images/kp2650_up_btn_hl.png',
  'images/kp2650_down_btn.png',
  'images/kp2650_down_btn_hl.png',
  'images/kp2650_left_btn.png',
  'images/kp2650_left_btn_hl.png',
  'images/kp2650_right_btn.png',
  'images/kp2650_right_btn_hl.png',
  'images/kp2650_home_btn.png',
  'images/kp2650_home_btn_hl.png',
  'images/kp2650_snore_btn.png',
  'images/kp2650_snore_btn_hl.png',
  'images/kp2650_tv_btn.png',
  'images/kp2650_tv_btn_hl.png',
  'images/kp2650_zg_btn.png',
  'images/kp2650_zg_btn_hl.png',
  'images/kp2650_m1_btn.png',
  'images/kp2650_m1_btn_hl.png',
  'images/kp2650_m2_btn.png',
  'images/kp2650_m2_btn_hl.png',
  'images/kp2650_led_btn.png',
  'images/kp2650_led_btn_hl.png',
  'images/kp2650_head_btn.png',
  'images/kp2650_head_btn_hl.png',
  'images/kp2650_stop_btn.png',
  'images/kp2650_stop_btn_hl.png',
  'images/kp2650_foot_btn.png',
  'images/kp2650_foot_btn_hl.png',

  // Fixed-function panels
  'images/up_n.png',
  'images/up_h.png',
  'images/down_n.png',
  'images/down_h.png',
  'images/home_n.png',
  'images/home_h.png',
  'images/zg_n.png',
  'images/zg_h.png',
  'images/q3308upbutton.png',
  'images/q3308upbuttonpressed.png',
  'images/q3308downbutton.png',
  'images/q3308downbuttonpressed.png',
  'images/q3308flatbutton.png',
  'images/q3308flatbuttonpressed.png',
  'images/q3308body.png',
  'images/q3308bodypressed.png',
  'images/q3308head.png',
  'images/q3308foot.png',

  // Light page
  'images/rgb_wheel.png',
  'images/brightness.png',
  'images/timer_logo.png',

  // Owner's manuals: guide pages and one row picture per model
  'images/guide_1.png',
  'images/guide_3.png',
  'images/Arc6-TZ27VG.png',
  'images/ACS3V-TZ27RNV.png',
  'images/ACS5VG-TZ27VG.png',
  'images/QB400WN-TZ62.png',
  'images/GRL12P2K.png',
  'images/GRL16P2VG.png',
  'images/GRL16P2VGH.png',
  'images/PRL7PKG(R).png',
  'images/SLB13P4VG(R).png',
  'images/SLB16P2VG(R).png',
  'images/SLB16P2VGH.png',
  'images/YKLYRD400-TZ62J.png',
  'images/YKLYRD400-TZ35.png',
  'images/YKLYRD400V-TZ35V.png',
  'images/YKLYRD450WNK-TZ27R.png',
  'images/YKLYRD450WNV-TZ27RV.png',
  'images/YKLYRD500V-TZ27V.png',
  'images/YRD500VG-TZ27V.png',
  'images/YRD550VG-TZ27V.png',
  'images/YRD550VGH-TZ27V.png',
  'images/YRD550VGH-KP2650.png',
  'images/YRD550VGR-KP2650.png',
  'images/MRV16P5VG.png',
  'images/B48300007K.png',
  'images/B48300008K.png',
] as const;

export const documentAssets = [
  'assets/TROUBLESHOOTING.pdf',
  'assets/Arc6-TZ27VG.pdf',
  'assets/ACS3V-TZ27RNV.pdf',
  'assets/ACS5VG-TZ27VG.pdf',
  'assets/QB400WN-TZ62.pdf',
  'assets/GRL12P2K.pdf',
  'assets/GRL16P2VG.pdf',
  'assets/GRL16P2VGH.pdf',
  'assets/PRL7PKG(R).pdf',
  'assets/SLB13P4VG(R).pdf',
  'assets/SLB16P2VG(R).pdf',
  'assets/SLB16P2VGH.pdf',
  'assets/YKLYRD400-TZ62J.pdf',
  'assets/YKLYRD400-TZ35.pdf',
  'assets/YKLYRD400V-TZ35V.pdf',
  'assets/YKLYRD450WNK-TZ27R.pdf',
  'assets/YKLYRD450WNV-TZ27RV.pdf',
  'assets/YKLYRD500V-TZ27V.pdf',
  'assets/YRD500VG-TZ27V.pdf',
  'assets/YRD550VG-TZ27V.pdf',
  'assets/YRD550VGH-TZ27V.pdf',
  'assets/YRD550VGH-KP2650.pdf',
  'assets/YRD550VGR-KP2650.pdf',
  'assets/MRV16P5VG.pdf',
  'assets/B48300007K.pdf',
  'assets/B48300008K.pdf',
] as const;

/** The launcher and web app icon; kept in the repository beside the web manifest. */
export const appIcon = 'icon.png';

/**
 * The web app's icons besides appIcon (512 px): the page icon (a tab shows it at 16 to 32 px, so
 * a browser fetching it with the page does not take the 512 px one), a small and a maskable one.
 */
export const webAppIcons = {
  page: 'icons/icon_48.png',
  small: 'icons/icon_192.png',
  maskable: 'icons/icon_maskable_512.png',
} as const;

export type ImageAsset = (typeof imageAssets)[number];
export type DocumentAsset = (typeof documentAssets)[number];

/**
 * Pictures that also ship as lossless WebP, by the PNG's path: the same pixels in a smaller file
 * for the browsers and web views that take it; the PNG stays for the rest.
 */
export const webpCopies: Readonly<Partial<Record<ImageAsset, string>>> = {
  'images/background.png': 'images/background.webp',
};

/** Every generated file, relative to public/. */
export const allOutputs: readonly string[] = [
  ...imageAssets,
  ...Object.values(webpCopies),
  ...documentAssets,
  appIcon,
  ...Object.values(webAppIcons),
];
