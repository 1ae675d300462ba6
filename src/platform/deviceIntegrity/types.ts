export interface DeviceIntegrity {
  /** True on a rooted device or an emulator. */
  isCompromised(): Promise<boolean>;
}
