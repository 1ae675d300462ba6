import { log } from '@/platform/log';
import type { AnalyticsEvent, AnalyticsSink } from './types';

export interface RecordingSink extends AnalyticsSink {
  readonly events: AnalyticsEvent[];
}

/** What the log shows of an event: the user by id only, names and mobile numbers stay in memory. */
function logValues(event: AnalyticsEvent): unknown[] {
  switch (event.kind) {
    case 'start':
      return [event.projectId ?? 'no project configured'];
    case 'identify':
      return [event.reporter, `user ${event.user.id ?? ''}`];
    case 'error':
      return [event.reporter, event.name, event.message];
  }
}

/** Keeps every event and writes it to the diagnostic log. */
export function createRecordingSink(): RecordingSink {
  const events: AnalyticsEvent[] = [];
  return {
    events,
    send: (event) => {
      events.push(event);
      log('analytics', event.kind, event.kind === 'error' ? 'error' : 'data', ...logValues(event));
    },
  };
}
