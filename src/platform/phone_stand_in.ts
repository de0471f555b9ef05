/** The simulated phone that takes the native shell's place in demo mode. */
export interface PhoneStandIn {
  readonly platform: 'android' | 'ios';
  /** Major system version. */
  readonly version: number;
  openAppSettings(): void;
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
