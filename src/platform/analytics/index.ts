import { createAnalytics } from './createAnalytics';
import { createRecordingSink } from './recordingSink';
import type { AnalyticsClient, CrashReporter } from './types';

/** No analytics back end is wired yet on any platform: events stay in memory and in the log. */
export const createAnalyticsServices = (() => createAnalytics(createRecordingSink())) satisfies () => {
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
};
