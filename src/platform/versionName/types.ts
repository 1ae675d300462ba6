/**
 * Describes an asynchronous source of the app's version name, answered as text.
 */
export interface VersionNameModule {
  getVersionName(): Promise<string>;
}
