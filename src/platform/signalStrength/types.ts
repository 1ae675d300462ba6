/** What a modem reports for a value it does not know. */
export const notReported = 2147483647;

/**
 * One SIM: RSRP, RSRQ, SINR and ASU (numbers, `notReported` when unknown), two descriptive texts
 * (the first null when the SIM has no service) and the slot index (0-based, -1 when none).
 */
export type SimSignal = [
  rsrp: number,
  rsrq: number,
  sinr: number,
  asu: number,
  first: string | null,
  second: string | null,
  slot: number,
];

/** The first SIM reported, then the second. */
export type SignalReport = [...SimSignal, ...SimSignal];

export interface SignalStrengthModule {
  /** The callback hears each report until `stopListening`. */
  startListening(callback: (...values: SignalReport) => void): void;
  stopListening(): void;
}
