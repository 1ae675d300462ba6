export interface AdvertisingIdService {
  /** `id` is absent where the platform has no advertising identifier. */
  getAdvertisingId(): Promise<{ id?: string }>;
}
