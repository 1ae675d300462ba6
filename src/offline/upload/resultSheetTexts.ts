/*
 * Turns what a sync left behind into English text: a sentence about records held for another user,
 * fixed wording for the list of kept duplicates, and one line per field of a kept submission. For
 * those lines the stored pairs are first folded into one object, then each value is put into
 * words, with arrays handled by recursion.
 */
import { foldPairs } from '@/database/foldPairs';
import type { SubmissionPair } from '@/database/types';
import { isFileRecord } from '@/api/pairsToFormData';
import type { HeldForOthers } from './createUploader';

const counted = (count: number, what: string) => `${count} ${what}${count === 1 ? '' : 's'}`;

/** What another user of the device stored and this sync did not send; null when there is none. */
export function heldForOthersText({ forms, ticketChanges }: HeldForOthers): string | null {
  const held = [
    ...(forms > 0 ? [counted(forms, 'form')] : []),
    ...(ticketChanges > 0 ? [counted(ticketChanges, 'ticket change')] : []),
  ];
  if (held.length === 0) return null;
  // The verb and pronoun follow the total, not each part: one form alone "was" not sent, while one
  // form and one ticket change make 2 and read "were".
  const one = forms + ticketChanges === 1;
  return `${held.join(' and ')} stored offline by another user of this device ${one ? 'was' : 'were'} not sent: ${one ? 'it stays' : 'they stay'} here until that user syncs ${one ? 'it' : 'them'}.`;
}

export const archiveLinkText = (count: number) => `Duplicates kept on this device (${count})`;

export const ArchiveText = {
  title: 'Duplicates kept on this device',
  explanation:
    'The server refused these as already received. Check each one: re-enter a record that is really new, then delete it here.',
  empty: 'Nothing is kept.',
  unreadable: 'The kept duplicates could not be read.',
  question: 'Delete this kept submission? It cannot be restored.',
} as const;

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.map(valueText).join(', ');
  if (isFileRecord(value)) return value.name ?? value.fileName ?? 'file';
  if (typeof value === 'string') return value;
  // JSON.stringify returns undefined for undefined, which becomes empty text here; null reads
  // "null" and 12 reads "12".
  return JSON.stringify(value) ?? '';
}

/** The kept submission's fields as "name: value" lines, as the records table reads them back. */
export function archivedValueLines(pairs: readonly SubmissionPair[]): string[] {
  // The filter drops temp_response_id, so it never shows as a field.
  return Object.entries(foldPairs(pairs))
    .filter(([key]) => key !== 'temp_response_id')
    .map(([key, value]) => `${key}: ${valueText(value)}`);
}
