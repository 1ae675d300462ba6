import type { StreamMessage } from './readMessage';

/** One message as counted on arrival: the counts once it is taken, and whether it ends the stream. */
export interface TalliedMessage {
  message: StreamMessage;
  received: number;
  packetCount: number;
  countKnown: boolean;
  /** The completion test passed with this message: the announced count was reached. */
  completes: boolean;
}

/**
 * The stream's counts, taken as messages arrive. The statements run in arrival order and the outcome
 * of each is handled in that order too, so these are the counts the handling reports; counting on
 * arrival tells, before a packet's statement is issued, whether it comes after the announced count.
 */
export class StreamTally {
  private received = 0;
  private packetCount = 0;
  private countKnown = false;
  private complete = false;

  /** Counts one message; undefined for one after the completion test passed, which is never run. */
  take(message: StreamMessage): TalliedMessage | undefined {
    if (this.complete) return undefined;
    if (message.kind === 'packet') this.received += 1;
    if (message.kind === 'count') {
      this.packetCount = message.packetCount;
      this.countKnown = true;
    }
    // A message that is not JSON is no message of the stream: it takes no part in the test.
    this.complete =
      message.kind !== 'notJson' &&
      (this.received === this.packetCount || (this.countKnown && this.received > this.packetCount));
    return {
      message,
      received: this.received,
      packetCount: this.packetCount,
      countKnown: this.countKnown,
      completes: this.complete,
    };
  }
}
