import type { ReactNode } from 'react';
import { useScreenState } from '../base/view/screen_state';
import {
  light,
  memory,
  MemorySavePanelState,
  motion,
  preset,
  screenWidthUnit,
  type MemoryPanelMetrics,
  type MemoryPanelRow,
} from './memory_save_panel_state';

/** Head, foot, both together and lumbar, two memories, light and the massage adjusters. */
export class PanelZeroState extends MemorySavePanelState {
  readonly panelName = 'PanelZero';
  override buttonSize = screenWidthUnit();

  override onResize(): void {
    this.setState(() => (this.buttonSize = screenWidthUnit()));
  }

  get metrics(): MemoryPanelMetrics {
    const side = 0.66 * this.buttonSize;
    return { buttonWidth: side, buttonHeight: side, captionFontSize: 0, captionWidth: 0, gapWidth: 0 };
  }

  get rows(): readonly MemoryPanelRow[] {
    const u = this.buttonSize;
    // The picture set has no memory pictures: the memory buttons wear the head-down ones.
    // prettier-ignore
    return [
      { above: 0.55 * u, cells: [
        motion('$K', 'Head up', 'images/tz40_hdup_n.png', 'images/tz40_hdup_p.png'),
        motion('$M', 'Foot up', 'images/tz40_ftup_n.png', 'images/tz40_ftup_p.png'),
        motion('$p', 'Head and foot up', 'images/tz40_hfup_n.png', 'images/tz40_hfup_p.png'),
      ] },
      { above: 25, cells: [
        motion('$L', 'Head down', 'images/tz40_hddn_n.png', 'images/tz40_hddn_p.png'),
        motion('$N', 'Foot down', 'images/tz40_ftdn_n.png', 'images/tz40_ftdn_p.png'),
        motion('$q', 'Head and foot down', 'images/tz40_hfdn_n.png', 'images/tz40_hfdn_p.png'),
      ] },
      { above: 25, cells: [
        memory(0, '$U', 'Memory 1', 'images/tz40_hddn_n.png', 'images/tz40_hddn_p.png'),
        motion('$P', 'Lumbar up', 'images/tz40_lfup_n.png', 'images/tz40_lfup_p.png'),
        preset('$O', 'Flat', 'images/tz40_flat_n.png', 'images/tz40_flat_p.png'),
      ] },
      { above: 25, cells: [
        memory(1, '$V', 'Memory 2', 'images/tz40_hddn_n.png', 'images/tz40_hddn_p.png'),
        motion('$Q', 'Lumbar down', 'images/tz40_lfdn_n.png', 'images/tz40_lfdn_p.png'),
        light('$A', 'Light', 'images/tz40_led_n.png', 'images/tz40_led_p.png'),
      ] },
      { above: 25, cells: [
        preset('$G', 'Head massage stronger', 'images/tz40_hdma_n.png', 'images/tz40_hdma_p.png'),
        preset('$J', 'Head massage mode', 'images/tz40_hdmo_n.png', 'images/tz40_hdmo_p.png'),
        preset('$E', 'Foot massage stronger', 'images/tz40_ftma_n.png', 'images/tz40_ftma_p.png'),
      ] },
      { above: 25, cells: [
        preset('$H', 'Head massage weaker', 'images/tz40_hdmm_n.png', 'images/tz40_hdmm_p.png'),
        preset('$I', 'Foot massage mode', 'images/tz40_ftmo_n.png', 'images/tz40_ftmo_p.png'),
        preset('$F', 'Foot massage weaker', 'images/tz40_ftmm_n.png', 'images/tz40_ftmm_p.png'),
      ] },
    ];
  }
}

export function PanelZero(): ReactNode {
  return useScreenState(() => new PanelZeroState(), {}).render();
}
