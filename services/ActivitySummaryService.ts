import { ApiService } from './ApiService';
import { EventBus } from './EventBus';

/** How much new activity the back end counts for the signed-in user. */
export interface ActivitySummaryRecord {
  /** New fire on the user's posts. */
  likes: number;
  /** New mentions of the user. */
  mentions: number;
  /** New followers. */
  follows: number;
  /** Friends' birthdays. */
  birthdays: number;
}

/** One argument: a record with at least one non-zero count, or null for "hide". */
export const ACTIVITY_SUMMARY_TOPIC = 'activitySummaryUpdated';

declare module './EventBus' {
  interface EventTopics {
    [ACTIVITY_SUMMARY_TOPIC]: [summary: ActivitySummaryRecord | null];
  }
}

/** A count as the back end sent it; anything that is not a finite number counts as none. */
function count(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function toRecord(data: unknown): ActivitySummaryRecord {
  if (!data || typeof data !== 'object') throw new Error('Activity summary reply without data');
  const { likes, mentions, follows, birthdays } = data as Record<string, unknown>;
  return {
    likes: count(likes),
    mentions: count(mentions),
    follows: count(follows),
    birthdays: count(birthdays),
  };
}

const hasActivity = (record: ActivitySummaryRecord) =>
  record.follows !== 0 || record.likes !== 0 || record.mentions !== 0 || record.birthdays !== 0;

/**
 * Asks the back end every five minutes, while a user is signed in, how much new activity there is,
 * and announces it on the bus. At most one chain of polls runs.
 */
export const ActivitySummaryService = {
  pollInterval: 300000,
  /** The pending poll timer. */
  timeout: null as ReturnType<typeof setTimeout> | null,
  /** The last record announced. */
  summary: null as ActivitySummaryRecord | null,
  /** Raised by every start and end, so a poll of an older chain schedules no successor. */
  chain: 0,

  /** Polls at once, then every `pollInterval` ms; replaces a chain that is running. */
  start(): void {
    ActivitySummaryService.end();
    void ActivitySummaryService.poll(ActivitySummaryService.chain);
  },

  /** Stops the chain: no pending timer, and a poll in flight schedules no successor. */
  end(): void {
    ActivitySummaryService.chain += 1;
    if (ActivitySummaryService.timeout !== null) {
      clearTimeout(ActivitySummaryService.timeout);
      ActivitySummaryService.timeout = null;
    }
  },

  async poll(chain: number): Promise<void> {
    const service = ActivitySummaryService;
    // While the closed window is on the rhythm goes on without requests.
    if (!ApiService.isCurrentlyClosed) {
      try {
        const reply = await ApiService.fetch('/activity-summary');
        const record = toRecord(reply?.data);
        service.summary = hasActivity(record) ? record : null;
        EventBus.publish(ACTIVITY_SUMMARY_TOPIC, [service.summary]);
      } catch (error) {
        console.log('Activity summary poll failed', error);
      }
    }
    if (chain !== service.chain) return;
    service.timeout = setTimeout(() => {
      service.timeout = null;
      void service.poll(chain);
    }, service.pollInterval);
  },
};
