export const CONNECTION_POLL_MS = 100;
export const SCANNING_TEXT = 'Scanning';

/** One poll for the whole process, so a new discovery screen can end the poll of an old one. */
let connectionPoll: ReturnType<typeof setInterval> | undefined;
/** The mark of the screen whose attempt the poll follows. */
let pollOwner: symbol | undefined;

export function connectionPollRunning(): boolean {
  return connectionPoll !== undefined;
}

/** Ends the process-wide poll, whichever screen started it. */
export function resetConnectionPoll(): void {
  if (connectionPoll !== undefined) clearInterval(connectionPoll);
  connectionPoll = undefined;
  pollOwner = undefined;
}

export function connectionPollOwner(): symbol | undefined {
  return pollOwner;
}

export function startConnectionPoll(owner: symbol, tick: () => void): void {
  connectionPoll = setInterval(tick, CONNECTION_POLL_MS);
  pollOwner = owner;
}
