/** Download and upload figures of one report; absent where the platform cannot tell. */
export type SpeedCallback = (download?: number, upload?: number) => void;

export interface NetworkSpeedModule {
  /** The callback hears reports, again and again, until `stopMonitoring`. */
  startMonitoring(callback: SpeedCallback): void;
  stopMonitoring(): void;
}
