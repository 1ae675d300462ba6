export interface UserIdentity {
  id?: string;
  name?: string;
  mobileNumber?: string;
}

export interface AnalyticsClient {
  /** Without a configured project the events are still kept and logged. */
  start(projectId: string | undefined): void;
  identify(user: UserIdentity): void;
  reportException(error: unknown, name: string): void;
}

export interface CrashReporter {
  setUser(user: UserIdentity): void;
  recordError(error: unknown, name: string): void;
}

/** What the analytics client and the crash reporter hand on; a sink decides where it goes. */
export type AnalyticsEvent =
  | { kind: 'start'; projectId: string | undefined }
  | { kind: 'identify'; reporter: 'analytics' | 'crash'; user: UserIdentity }
  | { kind: 'error'; reporter: 'analytics' | 'crash'; name: string; message: string };

export interface AnalyticsSink {
  send(event: AnalyticsEvent): void;
}
