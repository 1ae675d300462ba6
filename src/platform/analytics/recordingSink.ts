import { log } from '@/platform/log';
import type { AnalyticsEvent, AnalyticsSink } from './types';

export interface RecordingSink extends AnalyticsSink {
  readonly events: AnalyticsEvent[];
}

/**
 * Keeps every event and writes it to the diagnostic log. The log line names the user by id only:
 * names and mobile numbers stay in memory.
 */
export function createRecordingSink(): RecordingSink {
  const events: AnalyticsEvent[] = [];
  return {
    events,
    send: (event) => {
      events.push(event);
      const detail =
        event.kind === 'start'
          ? event.projectId
          : event.kind === 'identify'
            ? `user ${event.user.id ?? ''}`
            : event.name;
      log(
        'analytics',
        event.kind,
        event.kind === 'error' ? 'error' : 'data',
        detail,
        ...(event.kind === 'error' ? [event.message] : []),
      );
    },
  };
}
