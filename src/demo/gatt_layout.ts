import type { BleService } from '@capacitor-community/bluetooth-le';

/** The bed module's serial channel. */
export const BED_SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const BED_CHARACTERISTIC_UUID = '0000ffe1-0000-1000-8000-00805f9b34fb';

const uuid16 = (short: string): string => `0000${short}-0000-1000-8000-00805f9b34fb`;

const properties = (p: {
  read?: boolean;
  write?: boolean;
  writeWithoutResponse?: boolean;
  notify?: boolean;
}) => ({
  broadcast: false,
  read: p.read ?? false,
  writeWithoutResponse: p.writeWithoutResponse ?? false,
  write: p.write ?? false,
  notify: p.notify ?? false,
  indicate: false,
  authenticatedSignedWrites: false,
});

const readOnly = (short: string) => ({
  uuid: uuid16(short),
  properties: properties({ read: true }),
  descriptors: [],
});

const GENERIC_ACCESS: BleService = {
  uuid: uuid16('1800'),
  characteristics: [readOnly('2a00'), readOnly('2a01')],
};
const GENERIC_ATTRIBUTE: BleService = { uuid: uuid16('1801'), characteristics: [readOnly('2a05')] };

const SERIAL: BleService = {
  uuid: BED_SERVICE_UUID,
  characteristics: [
    {
      uuid: BED_CHARACTERISTIC_UUID,
      properties: properties({ read: true, write: true, writeWithoutResponse: true, notify: true }),
      descriptors: [{ uuid: uuid16('2902') }, { uuid: uuid16('2901') }],
    },
  ],
};

const DEVICE_INFORMATION: BleService = { uuid: uuid16('180a'), characteristics: [readOnly('2a29')] };
const BATTERY: BleService = { uuid: uuid16('180f'), characteristics: [readOnly('2a19')] };

/** What a bed module reports on discovery, as the plugin hands it over. */
export function bedServices(): BleService[] {
  return [GENERIC_ACCESS, GENERIC_ATTRIBUTE, SERIAL];
}

/** A module whose serial service is hidden reports one other service only. */
export function hiddenBedServices(): BleService[] {
  return [DEVICE_INFORMATION];
}

/** A peripheral that is not a bed. */
export function otherPeripheralServices(): BleService[] {
  return [GENERIC_ACCESS, BATTERY];
}

/** The plugin's own UUID check: a 128-bit text, compared in lower case. */
export function parseUuid(uuid: string): string {
  const lower = typeof uuid === 'string' ? uuid.toLowerCase() : '';
  if (!/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(lower)) {
    throw new Error(`Invalid UUID format ${String(uuid)}. Expected 128 bit string.`);
  }
  return lower;
}
