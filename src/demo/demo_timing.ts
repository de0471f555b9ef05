import { DEFAULT_MACHINE_TIMING, type BedMachineTiming } from './bed_machine';

/** Every delay of demo mode: short, but in the proportions of real beds. */
export interface DemoTiming extends BedMachineTiming {
  /** Advertisements arrive spread over this much of a scan's start. */
  scanSpreadMs: number;
  /** A scan that allows duplicates hears each advertiser again this often. */
  advertisingIntervalMs: number;
  connectMinMs: number;
  connectMaxMs: number;
  /** The plugin's own connection timeout when the caller gives none. */
  defaultConnectTimeoutMs: number;
  /** Time a person takes to pick a bed in the browser's chooser. */
  chooserDelayMs: number;
  /** First status frame after notifications start. */
  firstStatusDelayMs: number;
  /** Status frames come at least this often while notifications are on. */
  statusIntervalMs: number;
  /** A change is reported after this delay… */
  changeStatusDelayMs: number;
  /** …but frames are never closer together than this. */
  minStatusGapMs: number;
  /** Time between two notifications of one burst. */
  notificationGapMs: number;
}

export const DEFAULT_DEMO_TIMING: DemoTiming = {
  ...DEFAULT_MACHINE_TIMING,
  scanSpreadMs: 900,
  advertisingIntervalMs: 1000,
  connectMinMs: 200,
  connectMaxMs: 400,
  defaultConnectTimeoutMs: 10000,
  chooserDelayMs: 300,
  firstStatusDelayMs: 150,
  statusIntervalMs: 3000,
  changeStatusDelayMs: 60,
  minStatusGapMs: 250,
  notificationGapMs: 5,
};
