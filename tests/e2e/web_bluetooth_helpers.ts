import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

export const SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const CHARACTERISTIC_UUID = '0000ffe1-0000-1000-8000-00805f9b34fb';
const CCCD_UUID = '00002902-0000-1000-8000-00805f9b34fb';

declare global {
  interface Window {
    /** Characteristics the app subscribed to, kept by the init script of `EmulatedBed`. */
    subscribedCharacteristics?: BluetoothRemoteGATTCharacteristic[];
  }
}

interface BluetoothRemoteGATTCharacteristic {
  readValue(): Promise<DataView>;
  startNotifications(): Promise<BluetoothRemoteGATTCharacteristic>;
}

/** One write as the emulated bed received it. */
export interface EmulatedWrite {
  text: string;
  writeType: string;
}

/**
 * A bed's serial module emulated by the browser itself (CDP BluetoothEmulation), so the app's
 * real Web Bluetooth path runs end to end without a radio. The browser's device chooser is
 * answered with this bed.
 */
export class EmulatedBed {
  readonly writes: EmulatedWrite[] = [];
  readonly gattOperations: string[] = [];
  private nextRead: Uint8Array | undefined;
  private readonly answeredPrompts = new Set<string>();
  private chooser: CDPSession | undefined;

  private constructor(
    private readonly bt: CDPSession,
    readonly address: string,
    readonly name: string,
  ) {}

  /** Powers the emulated adapter and adds the bed; call before the app loads. */
  static async create(browser: Browser, name: string, address = '09:09:09:09:09:09'): Promise<EmulatedBed> {
    const bt = await browser.newBrowserCDPSession();
    const bed = new EmulatedBed(bt, address, name);
    await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
    await bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address,
      name,
      manufacturerData: [],
      knownServiceUuids: [SERVICE_UUID],
    });
    const { serviceId } = await bt.send('BluetoothEmulation.addService', {
      address,
      serviceUuid: SERVICE_UUID,
    });
    const { characteristicId } = await bt.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: CHARACTERISTIC_UUID,
      properties: { writeWithoutResponse: true, notify: true, read: true },
    });
    // Without the CCCD, starting notifications fails with "Not supported".
    await bt.send('BluetoothEmulation.addDescriptor', { characteristicId, descriptorUuid: CCCD_UUID });

    bt.on('BluetoothEmulation.gattOperationReceived', (e) => {
      bed.gattOperations.push(e.type);
      void bt.send('BluetoothEmulation.simulateGATTOperationResponse', {
        address: e.address,
        type: e.type,
        code: 0,
      });
    });
    bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      if (e.type === 'write') {
        bed.writes.push({
          text: Buffer.from(e.data ?? '', 'base64').toString('latin1'),
          writeType: e.writeType ?? '',
        });
        if (e.writeType === 'write-without-response') return;
      }
      const data =
        e.type === 'read' ? Buffer.from(bed.nextRead ?? new Uint8Array()).toString('base64') : undefined;
      void bt.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
        characteristicId: e.characteristicId,
        type: e.type,
        code: 0,
        ...(data !== undefined ? { data } : {}),
      });
    });
    bt.on('BluetoothEmulation.descriptorOperationReceived', (e) => {
      void bt.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
        descriptorId: e.descriptorId,
        type: e.type,
        code: 0,
      });
    });
    return bed;
  }

  /**
   * Test hooks in the page: keeps the characteristics the app subscribes to (so values can be
   * pushed to them) and reports every outcome of the device chooser to the test. The report is a
   * binding call, so waiting for it does not touch the page: any script the test runs in the
   * page counts as a user gesture, which would let the app open the chooser by itself.
   */
  async watchPage(context: BrowserContext): Promise<void> {
    await context.exposeBinding('reportChooserOutcome', (_source, outcome: string) => {
      this.chooserOutcomes.push(outcome);
      for (const waiter of this.outcomeWaiters.splice(0)) waiter();
    });
    await context.addInitScript(() => {
      const page = window as unknown as {
        BluetoothRemoteGATTCharacteristic?: { prototype: BluetoothRemoteGATTCharacteristic };
        reportChooserOutcome?: (outcome: string) => void;
      };
      const proto = page.BluetoothRemoteGATTCharacteristic?.prototype;
      const bluetooth = (
        navigator as { bluetooth?: { requestDevice(options: unknown): Promise<{ name?: string }> } }
      ).bluetooth;
      if (!proto || !bluetooth) return;
      const start = proto.startNotifications;
      window.subscribedCharacteristics = [];
      proto.startNotifications = function (this: BluetoothRemoteGATTCharacteristic) {
        window.subscribedCharacteristics?.push(this);
        return start.call(this);
      };
      const requestDevice = bluetooth.requestDevice.bind(bluetooth);
      bluetooth.requestDevice = (options) => {
        const result = requestDevice(options);
        result.then(
          (device) => page.reportChooserOutcome?.('picked ' + (device.name ?? '')),
          (error: Error) => page.reportChooserOutcome?.('closed ' + error.name + ': ' + error.message),
        );
        return result;
      };
    });
  }

  /** What the device chooser gave, oldest first. */
  readonly chooserOutcomes: string[] = [];
  private readonly outcomeWaiters: (() => void)[] = [];

  /** Waits until the chooser has given `count` outcomes; returns the last one. */
  async chooserOutcome(count: number, timeoutMs = 10_000): Promise<string> {
    const deadline = Date.now() + timeoutMs;
    while (this.chooserOutcomes.length < count) {
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`chooser gave ${this.chooserOutcomes.length} of ${count} outcomes`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.outcomeWaiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
    return this.chooserOutcomes[count - 1];
  }

  /**
   * Answers the page's device chooser: picks this bed when it is offered, otherwise closes the
   * chooser as a user would. Each prompt is answered once (answering twice crashes the browser).
   */
  async answerChooser(context: BrowserContext, page: Page): Promise<void> {
    const chooser = await context.newCDPSession(page);
    this.chooser = chooser;
    await chooser.send('DeviceAccess.enable');
    const settled = new Set<string>();
    chooser.on('DeviceAccess.deviceRequestPrompted', (e) => {
      if (settled.has(e.id)) return;
      const device = e.devices.find((d) => d.id === this.address);
      if (device) {
        settled.add(e.id);
        this.answeredPrompts.add(e.id);
        void chooser.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id });
        return;
      }
      // The list may still fill in: give it a moment before closing the chooser.
      setTimeout(() => {
        if (settled.has(e.id)) return;
        settled.add(e.id);
        this.cancelledPrompts += 1;
        void chooser.send('DeviceAccess.cancelPrompt', { id: e.id }).catch(() => {});
      }, 1000);
    });
  }

  /** Chooser prompts closed without a pick. */
  cancelledPrompts = 0;

  get promptsAnswered(): number {
    return this.answeredPrompts.size;
  }

  /**
   * Delivers bytes as a notification. There is no CDP command for that, so the page reads the
   * subscribed characteristic and the read is answered with the bytes; the browser then fires
   * the same value-changed event a notification fires.
   */
  async notify(page: Page, text: string): Promise<void> {
    this.nextRead = Uint8Array.from(text, (c) => c.charCodeAt(0));
    try {
      await page.evaluate(async () => {
        const characteristic = window.subscribedCharacteristics?.[0];
        if (!characteristic) throw new Error('the app has not subscribed to notifications');
        await characteristic.readValue();
      });
    } finally {
      this.nextRead = undefined;
    }
  }

  async dropLink(): Promise<void> {
    await this.bt.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }

  async dispose(): Promise<void> {
    await this.chooser?.detach().catch(() => {});
    await this.bt.send('BluetoothEmulation.disable').catch(() => {});
    await this.bt.detach().catch(() => {});
  }
}
