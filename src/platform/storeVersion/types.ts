export interface UpdateAnswer {
  isNeeded: boolean;
  /** The app's page in the store; empty when no update is offered. */
  storeUrl: string;
  latestVersion?: string;
}

export interface StoreVersionChecker {
  getInstalledVersion(): string;
  /** Never rejects: a missing or unreadable version document answers "no update". */
  needUpdate(installedVersion: string): Promise<UpdateAnswer>;
}
