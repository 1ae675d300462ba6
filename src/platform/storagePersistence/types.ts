/** Whether the platform keeps the app's stored data (the local database, the stored entries) when space runs low. */
export interface StoragePersistence {
  /** Asks for the data to be kept; true when it will be, false when the platform may still remove it. */
  persist(): Promise<boolean>;
}
