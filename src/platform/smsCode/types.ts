export interface SmsListening {
  stop(): void;
}

export interface SmsCodeReader {
  /** The hash the server puts into the OTP message; empty where the platform has none. */
  getAppHash(): Promise<string>;
  /** Starts listening; rejects when listening cannot start. Message texts are never logged. */
  listen(onMessage: (text: string) => void): Promise<SmsListening>;
}
