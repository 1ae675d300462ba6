/** The first run of four digits in an SMS text (a six-digit number gives its first four), or null. */
export function otpFromMessage(text: string): string | null {
  return /\d{4}/.exec(text)?.[0] ?? null;
}
