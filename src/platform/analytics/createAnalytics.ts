import type { AnalyticsClient, AnalyticsSink, CrashReporter } from './types';

function messageOf(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  // Reporting runs inside catch blocks: it must not throw on a value JSON cannot write.
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** The analytics client and the crash reporter over one sink. */
export function createAnalytics(sink: AnalyticsSink): {
  analytics: AnalyticsClient;
  crashReporter: CrashReporter;
} {
  return {
    analytics: {
      start: (projectId) => sink.send({ kind: 'start', projectId }),
      identify: (user) => sink.send({ kind: 'identify', reporter: 'analytics', user: { ...user } }),
      reportException: (error, name) =>
        sink.send({ kind: 'error', reporter: 'analytics', name, message: messageOf(error) }),
    },
    crashReporter: {
      setUser: (user) => sink.send({ kind: 'identify', reporter: 'crash', user: { ...user } }),
      recordError: (error, name) =>
        sink.send({ kind: 'error', reporter: 'crash', name, message: messageOf(error) }),
    },
  };
}
