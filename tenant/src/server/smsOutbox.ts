export interface SmsMessage {
  readonly mobile: string;
  readonly text: string;
  readonly code: string;
  readonly sentAt: number;
}

/** The development stand-in for an SMS gateway: the last few messages per number, in memory. */
export class SmsOutbox {
  private readonly byMobile = new Map<string, SmsMessage[]>();

  constructor(private readonly keep = 10) {}

  send(message: SmsMessage): void {
    const list = [...(this.byMobile.get(message.mobile) ?? []), message].slice(-this.keep);
    this.byMobile.set(message.mobile, list);
  }

  messagesFor(mobile: string): readonly SmsMessage[] {
    return this.byMobile.get(mobile) ?? [];
  }

  lastCodeFor(mobile: string): string | undefined {
    return this.messagesFor(mobile).at(-1)?.code;
  }

  clear(): void {
    this.byMobile.clear();
  }
}
