import { INTERACTION_ICONS } from '../../../config/interactionIcons';
import type { ClosedWindow, ConfigurationEntryRecord } from './schemas';

/** The icons an interaction may be given: only those the app can draw. */
export const ICONS_ENTRY: ConfigurationEntryRecord = {
  id: 'icons',
  value: JSON.stringify(
    INTERACTION_ICONS.map(({ iconSet, iconName }) => ({ type: iconSet, name: iconName })),
  ),
};

/** The public configuration list and the closed window announced on authenticated replies. */
export class ConfigurationStore {
  entries: ConfigurationEntryRecord[] = [];
  closedWindow: ClosedWindow | null = null;

  constructor(private readonly seed: readonly ConfigurationEntryRecord[]) {
    this.reset();
  }

  reset(): void {
    this.entries = structuredClone([...this.seed]);
    if (!this.entries.some((entry) => entry.id === ICONS_ENTRY.id)) this.entries.push(ICONS_ENTRY);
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
