import { TransportFailure, failureMessage } from '@/api/failures';

export const noAnswerText = 'Unable to reach the server. Check your connection and try again.';

/** The text a sign-in toast shows for a failed call: the server's or the error's message. */
export function failureToastText(failure: unknown): string {
  const message = failureMessage(failure);
  if (message) return message;
  return failure instanceof TransportFailure ? noAnswerText : 'Something went wrong';
}
