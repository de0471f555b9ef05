import type { CSSProperties, PointerEvent, ReactNode } from 'react';
import { BleManager } from '../base/ble/ble_manager';
import { soundCommand } from '../base/ble/protocol';
import { BaseViewState } from '../base/view/base_view_state';
import { screenSize, useScreenState } from '../base/view/screen_state';
import { EQ_KEYS, EQ_VALUE_MAX, eqMapFrom, eqValue, equaliserPresets, type EQMap } from '../const/eq_presets';
import { loadingOverlay } from '../platform/overlay';
import { SpCache } from '../util/sp_cache';
import './panel_music.css';

export const EQ_MODE_NAMES = ['Custom', 'Vocal', 'Cinema', 'Entertainment'] as const;
export const EQ_MODE_COLORS = ['#5DAFB6', '#65934A', '#F4606C', '#DC5712'] as const;
export const EQ_SLIDER_LABELS = ['Volume', 'Treble', 'Bass', 'Viberation'] as const;
/** The sound command letter of each slider. */
export const EQ_SLIDER_LETTERS = ['M', 'T', 'B', 'V'] as const;
export const CUSTOM_MODE = 0;
/** Shown and announced when the store refuses the custom sound values. */
export const SOUND_NOT_SAVED_TEXT = 'Sound setting not saved';
export const SLIDER_ACTIVE_COLOR = '#5DAFB6';
export const SLIDER_GREYED_COLOR = '#8C8C8C';
export const SLIDER_COLUMN_WIDTH = 60;
/** The slider columns get what is left of the screen's height after the rest of the page. */
export const SLIDER_HEIGHT_RESERVE = 550;
/** On short screens the sliders keep a usable length; the page scrolls instead. */
export const SLIDER_MIN_HEIGHT = 120;

const VOLUME = 0;
const TREBLE = 1;
const BASS = 2;
const VIBRATION = 3;

/** The bed takes whole steps, so keys move a slider to the next whole value (not 1 % of it). */
export function keyedValue(key: string, value: number, max: number): number | undefined {
  const steps: Record<string, number> = {
    ArrowUp: 1,
    ArrowRight: 1,
    ArrowDown: -1,
    ArrowLeft: -1,
    PageUp: 5,
    PageDown: -5,
  };
  let next: number;
  if (key === 'Home') next = 0;
  else if (key === 'End') next = max;
  else if (Object.hasOwn(steps, key))
    next = steps[key] > 0 ? Math.floor(value) + steps[key] : Math.ceil(value) + steps[key];
  else return undefined;
  return Math.min(max, Math.max(0, next));
}

export function getCmd(letter: string, value: number): string {
  return soundCommand(letter, value);
}

/**
 * The stored custom values; the defaults (stored from then on) when nothing usable is stored,
 * so a damaged entry heals itself instead of breaking the page.
 */
export function getCustomizedEQ(): EQMap {
  const cache = SpCache.getInstance();
  const stored = eqMapFrom(cache.getObject());
  if (stored) return stored;
  const defaults = equaliserPresets().customizedEQ;
  void cache.putObject(defaults);
  return defaults;
}

export class PanelMusicState extends BaseViewState {
  modeIndex = CUSTOM_MODE;
  sliderValues: number[] = [0.0, 0.0, 0.0, 0.0];
  sliderMax: number[] = [EQ_VALUE_MAX, EQ_VALUE_MAX, EQ_VALUE_MAX, EQ_VALUE_MAX];
  eqModes: EQMap[] = [];
  customEQ: EQMap | undefined;
  /**
   * The volume a mode switch sends and shows. It starts where the volume slider starts, so a
   * switch before the first volume change keeps the volume instead of sending 0.
   */
  currentVolume = 0;

  override onCreate(): void {
    super.onCreate();
    this.setState(() => {
      const customEQ = getCustomizedEQ();
      const presets = equaliserPresets();
      this.customEQ = customEQ;
      this.eqModes = [customEQ, presets.wideSurroundEQ, presets.electricEQ, presets.liveEQ];
      const mode = this.eqModes[this.modeIndex];
      this.sliderValues = EQ_KEYS.map((key) => mode[key]);
      this.currentVolume = mode.vol;
    });
  }

  private write(text: string): void {
    BleManager.getInstance().writeData(text);
  }

  /** A mode takes effect at once: current volume, the mode's treble, bass and vibration in one write. */
  selectMode(index: number): void {
    const mode = this.eqModes[index];
    if (!mode) return;
    this.setState(() => {
      this.modeIndex = index;
      this.sliderValues = [this.currentVolume, mode.treble, mode.bass, mode.vibration];
      this.write(
        getCmd('M', this.currentVolume) +
          getCmd('T', mode.treble) +
          getCmd('B', mode.bass) +
          getCmd('V', mode.vibration),
      );
    });
  }

  updateSlider(value: number, index: number): void {
    const mode = this.eqModes[this.modeIndex];
    if (!mode || index < VOLUME || index > VIBRATION || !Number.isFinite(value)) return;
    // Preset modes fix their treble and bass.
    if (this.modeIndex !== CUSTOM_MODE && (index === TREBLE || index === BASS)) return;
    const n = eqValue(value);
    this.setState(() => {
      this.sliderValues = this.sliderValues.map((old, i) => (i === index ? value : old));
      if (index === VOLUME) {
        this.currentVolume = n;
      } else {
        mode[EQ_KEYS[index]] = n;
      }
      this.write(getCmd(EQ_SLIDER_LETTERS[index], n));
      if (this.modeIndex === CUSTOM_MODE && this.customEQ) this.storeCustomEQ(this.customEQ);
    });
  }

  private storeCustomEQ(customEQ: EQMap): void {
    void SpCache.getInstance()
      .putObject(customEQ)
      .then((stored) => {
        if (!stored) this.customEQRefused(customEQ);
      });
  }

  /**
   * The store refused the custom values: the page and the bed go back to what is stored, so the
   * values shown are the ones the page opens with next time.
   */
  private customEQRefused(customEQ: EQMap): void {
    if (!this.mounted || customEQ !== this.customEQ) return;
    const stored = getCustomizedEQ();
    // The same words once, not at every step of a drag.
    if (loadingOverlay.current?.text !== SOUND_NOT_SAVED_TEXT) loadingOverlay.showToast(SOUND_NOT_SAVED_TEXT);
    this.setState(() => {
      let command = '';
      for (const index of [TREBLE, BASS, VIBRATION]) {
        const key = EQ_KEYS[index];
        if (customEQ[key] === stored[key]) continue;
        customEQ[key] = stored[key];
        if (this.modeIndex !== CUSTOM_MODE) continue;
        this.sliderValues = this.sliderValues.map((old, i) => (i === index ? stored[key] : old));
        command += getCmd(EQ_SLIDER_LETTERS[index], stored[key]);
      }
      if (command) this.write(command);
    });
  }

  getModeItem(text: string, index: number): ReactNode {
    const selected = index === this.modeIndex;
    const style: CSSProperties = selected ? { background: EQ_MODE_COLORS[index], color: '#000000' } : {};
    return (
      <button
        key={text}
        type="button"
        className={selected ? 'eq-mode eq-mode-selected' : 'eq-mode'}
        aria-pressed={selected}
        style={style}
        onPointerDown={(event) => {
          if (event.button === 0) this.selectMode(index);
        }}
        onClick={(event) => {
          // Keyboard activation only: a pointer selected the mode on touch-down.
          if (event.detail === 0) this.selectMode(index);
        }}
      >
        {text}
      </button>
    );
  }

  getEQSettingSlider(label: string, index: number): ReactNode {
    const value = this.sliderValues[index];
    const max = this.sliderMax[index];
    const greyed = this.modeIndex !== CUSTOM_MODE && (index === TREBLE || index === BASS);
    const height = Math.max(SLIDER_MIN_HEIGHT, screenSize().height - SLIDER_HEIGHT_RESERVE);
    const valueOf = (event: { currentTarget: HTMLInputElement }) => Number(event.currentTarget.value);
    const style = {
      height,
      '--fill': `${(value / max) * 100}%`,
      '--active': greyed ? SLIDER_GREYED_COLOR : SLIDER_ACTIVE_COLOR,
      '--rest': greyed ? SLIDER_GREYED_COLOR : '#FFFFFF',
    } as CSSProperties;
    return (
      <label key={label} className="eq-column" style={{ width: SLIDER_COLUMN_WIDTH }}>
        <input
          type="range"
          className="eq-slider"
          min={0}
          max={max}
          step="any"
          value={value}
          aria-valuetext={String(Math.trunc(value))}
          aria-disabled={greyed || undefined}
          style={style}
          onPointerDown={(event: PointerEvent<HTMLInputElement>) => {
            try {
              event.currentTarget.setPointerCapture(event.pointerId);
            } catch {
              // the end of the drag then comes from the change itself
            }
            this.updateSlider(value, index);
          }}
          onChange={(event) => this.updateSlider(valueOf(event), index)}
          onPointerUp={(event) => this.updateSlider(valueOf(event), index)}
          onKeyDown={(event) => {
            const next = keyedValue(event.key, value, max);
            if (next === undefined) return;
            event.preventDefault();
            this.updateSlider(next, index);
          }}
        />
        <span className="eq-label">{label}</span>
      </label>
    );
  }

  get child(): ReactNode {
    return (
      <div className="music-panel">
        <div className="eq-modes">{EQ_MODE_NAMES.map((name, index) => this.getModeItem(name, index))}</div>
        <div className="eq-sliders">
          {EQ_SLIDER_LABELS.map((label, index) => this.getEQSettingSlider(label, index))}
        </div>
      </div>
    );
  }
}

/** The "Music" page: equaliser modes and the volume, treble, bass and vibration sliders. */
export function PanelMusic(): ReactNode {
  return useScreenState(() => new PanelMusicState(), {}).render();
}
