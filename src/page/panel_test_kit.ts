// Test kit for the motion panels: a bed in use, the writes it receives, and fingers on buttons.
import { vi } from 'vitest';
import { BleManager, bleRefs } from '../base/ble/ble_manager';
import type { ButtonSpec } from '../base/view/button_row';
import { ImageButtonState } from '../base/view/image_button';

/** A bed name with the given codes at their places (layout 8, motor 9, light 10, protocol 11, sync 13). */
export function bedName(layout: string, motor: string, sync = '0', light = 'D', protocol = 'N'): string {
  return 'QTXBD001' + layout + motor + light + protocol + '0' + sync;
}

/** Uses a bed with `name` (not connected: the base start-up does nothing) and records writes. */
export function withBed(name: string | undefined): { writes: [number, string][]; t0: number } {
  BleManager.resetForTests();
  bleRefs.selectedScanEntry = { id: 'DE:B0:ED:00:00:01', localName: name, rssi: -50 };
  const log = { writes: [] as [number, string][], t0: Date.now() };
  // An absent command goes out as its text "null", which the write path drops.
  vi.spyOn(BleManager.getInstance(), 'writeData').mockImplementation((text) => {
    if (text && text !== 'null') log.writes.push([Date.now() - log.t0, text]);
  });
  return log;
}

/** Opens a panel for a bed named `name`, as its page would: configuration, then start-up. */
export function openPanel<P extends ButtonOwner & { widget: object; onCreate(): void }>(
  create: () => P,
  name: string | undefined,
): { bed: ReturnType<typeof withBed>; panel: P; fingers: Fingers } {
  const bed = withBed(name);
  const panel = create();
  panel.widget = {};
  panel.onCreate();
  return { bed, panel, fingers: new Fingers(panel) };
}

interface ButtonOwner {
  readonly buttonSpecs: ButtonSpec[];
}

/**
 * Presses and releases the owner's buttons as a finger would. Each button keeps its state by
 * its place (the item's key); before every event it gets the parameters of the owner's latest
 * redraw, as the real button does.
 */
export class Fingers {
  private readonly buttons = new Map<string, ImageButtonState>();
  private nextPointer = 1;
  private readonly pointers = new Map<string, number>();

  constructor(private readonly owner: ButtonOwner) {}

  labels(): string[] {
    return this.owner.buttonSpecs.map((item) => item.label);
  }

  item(label: string): ButtonSpec {
    const item = this.owner.buttonSpecs.find((s) => s.label === label);
    if (!item) throw new Error(`no button "${label}" among ${this.labels().join(', ')}`);
    return item;
  }

  private button(label: string): ImageButtonState {
    const item = this.item(label);
    let button = this.buttons.get(item.key);
    if (!button) {
      button = new ImageButtonState();
      this.buttons.set(item.key, button);
    }
    button.widget = item;
    return button;
  }

  down(label: string): void {
    const pointer = this.nextPointer++;
    this.pointers.set(this.item(label).key, pointer);
    this.button(label).beginGesture(pointer, 0, 0);
  }

  /** Lifts the finger; with `redraw` false the button still has the flags of the press. */
  up(label: string, redraw = true): void {
    const key = this.item(label).key;
    const button = redraw ? this.button(label) : this.buttons.get(key);
    button?.endGesture(this.pointers.get(key) ?? 0);
  }

  slideAway(label: string): void {
    const key = this.item(label).key;
    this.button(label).moveGesture(this.pointers.get(key) ?? 0, 0, 40);
  }

  /** Press, hold `ms`, release. */
  tap(label: string, ms = 50): void {
    this.down(label);
    vi.advanceTimersByTime(ms);
    this.up(label);
  }

  dispose(): void {
    for (const button of this.buttons.values()) button.onDispose();
  }
}

/** Taps the switch until `part` is selected; at most once round the list. */
export function switchTo(
  panel: { selectedPart: unknown; partList: readonly unknown[] },
  fingers: Fingers,
  part: unknown,
): void {
  for (let i = 0; i <= panel.partList.length && panel.selectedPart !== part; i++)
    fingers.tap('Switch part', 20);
  if (panel.selectedPart !== part) throw new Error('part not in the list');
}
