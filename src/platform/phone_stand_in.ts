import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The events of `@capacitor/app` that tell the background from the foreground, as its Android
 * and iOS sides send them.
 */
export interface AppStateEvents {
  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
}

/** The simulated phone that takes the native shell's place in demo mode. */
export interface PhoneStandIn {
  readonly platform: 'android' | 'ios';
  /** Major system version. */
  readonly version: number;
  /** What `@capacitor/app` would report of the app going to the background and back. */
  readonly appEvents: AppStateEvents;
  openAppSettings(): Promise<void>;
  openExternalUrl(url: string): void;
}

let standIn: Promise<PhoneStandIn> | undefined;

/** Start-up sets it when demo mode plays a phone; the adapters ask it before the native shell. */
export function setPhoneStandIn(phone: Promise<PhoneStandIn> | undefined): void {
  standIn = phone;
}

export function phoneStandIn(): Promise<PhoneStandIn> | undefined {
  return standIn;
}
