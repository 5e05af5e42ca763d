import type { ClosedWindow, ConfigurationEntryRecord } from './schemas';

/** The public configuration list and the closed window announced on authenticated replies. */
export class ConfigurationStore {
  entries: ConfigurationEntryRecord[] = [];
  closedWindow: ClosedWindow | null = null;

  constructor(private readonly seed: readonly ConfigurationEntryRecord[]) {
    this.reset();
  }

  reset(): void {
    this.entries = structuredClone([...this.seed]);
    this.closedWindow = null;
  }

  closedWindowHeaders(): Record<string, string> {
    const window = this.closedWindow;
    if (!window) return {};
    return {
      'Closed-Day-Of-Week-Start': String(window.dayOfWeekStart),
      'Closed-Day-Of-Week-End': String(window.dayOfWeekEnd),
      'Closed-Hour-Start': String(window.hourStart),
      'Closed-Hour-End': String(window.hourEnd),
    };
  }
}
