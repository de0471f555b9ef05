import type { PluginListenerHandle } from '@capacitor/core';

type AppEventName = 'appStateChange' | 'pause' | 'resume';
type Listener = (state: { isActive: boolean }) => void;

/**
 * The app events of `@capacitor/app` as the simulated phone sends them, in each system's order:
 * Android's activity pauses (pause) before it stops (appStateChange false) and starts again
 * before it resumes; iOS resigns (appStateChange false) before it enters the background (pause)
 * and comes to the foreground (resume) before it becomes active again.
 */
export class DemoAppEvents {
  private readonly listeners = new Map<AppEventName, Set<Listener>>();
  /** Every event sent, in order, for tests. */
  readonly sent: string[] = [];

  addListener(
    eventName: 'appStateChange',
    listener: (state: { isActive: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(eventName: 'pause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'resume', listener: () => void): Promise<PluginListenerHandle>;
  addListener(eventName: AppEventName, listener: Listener): Promise<PluginListenerHandle> {
    let set = this.listeners.get(eventName);
    if (!set) this.listeners.set(eventName, (set = new Set()));
    set.add(listener);
    return Promise.resolve({ remove: async () => void set.delete(listener) });
  }

  pauseActivity(): void {
    this.send('pause');
  }

  resumeActivity(): void {
    this.send('resume');
  }

  resignActive(): void {
    this.send('appStateChange', false);
  }

  becomeActive(): void {
    this.send('appStateChange', true);
  }

  /** The app leaves the screen; on iOS, `resign` false when an alert already resigned it. */
  background(platform: 'android' | 'ios', resign = true): void {
    if (platform === 'android') {
      this.send('pause');
      this.send('appStateChange', false);
    } else {
      if (resign) this.send('appStateChange', false);
      this.send('pause');
    }
  }

  foreground(platform: 'android' | 'ios'): void {
    if (platform === 'android') {
      this.send('appStateChange', true);
      this.send('resume');
    } else {
      this.send('resume');
      this.send('appStateChange', true);
    }
  }

  private send(eventName: AppEventName, isActive?: boolean): void {
    this.sent.push(isActive === undefined ? eventName : `${eventName} ${isActive}`);
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) {
      if (isActive === undefined) (listener as () => void)();
      else listener({ isActive });
    }
  }
}
