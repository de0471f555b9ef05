export {
  createDemoBleClient,
  demoOptionsFromPage,
  type DemoBeds,
  DemoBleClient,
  type DemoBleClientOptions,
} from './demo_ble_client';
export { installDemoBeds } from './demo_beds_window';
export { storeDemoBedNames } from './demo_bed_names';
export {
  DEMO_ADVERTISERS,
  DEMO_BEDS,
  DEMO_REFUSED_ADVERTISERS,
  demoBedsOfPanel,
  type DemoAdvertiserDefinition,
  type DemoPanel,
} from './demo_bed_table';
export { DEFAULT_DEMO_TIMING, type DemoTiming } from './demo_timing';
export { SimulatedBed, type DemoBedFaults, type DemoWrite, type DemoLinkState } from './simulated_bed';
export type { BedState, BedStatePatch, BedPart, BedPositions } from './bed_state';
export { DemoRadio } from './demo_radio';
export {
  DemoPhone,
  type DemoPhoneSystem,
  type DemoPermission,
  type DemoPrompt,
  type DemoAnswers,
  type DemoPhoneSetup,
} from './demo_phone';
export { playedPhone, startDemoBeds } from './demo_start';
