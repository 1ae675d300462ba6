import { notReported, type SimSignal } from './types';

/** The Network Information members the browser's signal report reads. */
export interface ConnectionFacts {
  type?: string;
  effectiveType?: string;
}

export const notAvailable = 'Not Available';

/**
 * A browser reads no radio: its report names a single slot with every figure unreported, the
 * connection's kind and effective kind as the texts ("Not Available" where the browser keeps its
 * Network Information to itself), and no service while the browser is offline.
 */
export function browserSignal(online: boolean, connection: ConnectionFacts | undefined): SimSignal {
  const unreported = [notReported, notReported, notReported, notReported] as const;
  if (!online) return [...unreported, null, null, 0];
  if (!connection) return [...unreported, notAvailable, notAvailable, 0];
  return [...unreported, connection.type ?? 'unknown', connection.effectiveType ?? 'unknown', 0];
}
