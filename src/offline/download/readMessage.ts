import { checkDataStatement, type DataVerdict } from './statementGuard';

/** A data packet's statement as the host sent it, with the guard's verdict on it. */
export interface PacketStatement {
  query: string;
  sql: string;
  verdict: DataVerdict;
}

/** One socket message, decoded and checked; only the database work is left for its turn. */
export type StreamMessage =
  | { kind: 'notJson'; error: unknown }
  | { kind: 'packet'; statement?: PacketStatement }
  | { kind: 'count'; packetCount: number }
  | { kind: 'other' };

interface DataPacket {
  querytoexecute?: unknown;
  valuestoinsert?: unknown;
}

function isPacketCount(message: unknown): message is { packetCount: number } {
  return (
    typeof message === 'object' &&
    message !== null &&
    Object.hasOwn(message, 'packetCount') &&
    typeof (message as { packetCount: unknown }).packetCount === 'number'
  );
}

/**
 * Decodes a message as it arrives: the parse and the statement check are pure, so they overlap with the
 * statement the engine is still running for an earlier packet.
 */
export function readMessage(text: string): StreamMessage {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch (error) {
    return { kind: 'notJson', error };
  }
  if (Array.isArray(message)) {
    const packet = message[0] as DataPacket | undefined;
    const query = packet?.querytoexecute;
    if (typeof query !== 'string' || query === '') return { kind: 'packet' };
    const sql = `${query} ${String(packet?.valuestoinsert ?? '')}`;
    return { kind: 'packet', statement: { query, sql, verdict: checkDataStatement(sql) } };
  }
  if (isPacketCount(message)) return { kind: 'count', packetCount: message.packetCount };
  return { kind: 'other' };
}
