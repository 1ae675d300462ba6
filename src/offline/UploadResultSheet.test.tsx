/*
 * Tests the sync result sheet and the duplicate list it opens, by rendering them with hand-made
 * results and an archive kept in memory. The builders at the top supply neutral defaults, so each
 * test states just the part it is about. Most tests go through the sheet; the back key and failed
 * reads are tested on the list alone, where the key handler and the port can be replaced directly.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArchivedDuplicate } from '@/database/types';
import { createBackHandlerDouble } from '@/platform/backHandler/backHandlerDouble';
import { DuplicateArchiveList } from './DuplicateArchiveList';
import type { DuplicateArchivePort } from './offlineActionDeps';
import type { UploadResults } from './upload/createUploader';
import { ticketsNotSyncedText, ticketsSyncedText, UploadResultSheet } from './UploadResultSheet';

afterEach(cleanup);

/**
 * The three outcomes, one each, add up to the `formFillLength` of 3.
 */
const entry = {
  formcategory: 'Survey',
  formName: 'Consumer Survey',
  form_id: 'f1',
  formFillLength: 3,
  successfullyUploaded: 1,
  duplicateUploaded: 1,
  failedCount: 1,
};

/**
 * The defaults describe a sync with nothing to show, so a card found in a test comes from that
 * test's changes.
 */
const results = (changes: Partial<UploadResults> = {}): UploadResults => ({
  entries: [],
  ticketBanner: false,
  heldForOthers: { forms: 0, ticketChanges: 0 },
  archived: 0,
  ticketFailures: [],
  ...changes,
});

/** An archive in memory, as the sheet reaches the database's through its port. */
function memoryArchive(kept: ArchivedDuplicate[]): DuplicateArchivePort & { kept: ArchivedDuplicate[] } {
  // `remove` assigns a new array to `port.kept`, so a test must read `archive.kept` again after a
  // deletion; an array taken earlier still holds the old entries.
  const port = {
    kept,
    // Returns a copy, so the list on screen cannot change until it is read again.
    list: async () => [...port.kept],
    remove: async (id: number) => {
      port.kept = port.kept.filter((duplicate) => duplicate.id !== id);
    },
  };
  return port;
}

/**
 * The pairs include `temp_response_id`, which the list is expected to leave out, and `meter_type`
 * twice with the same value.
 */
const duplicate = (id: number, consumer: string): ArchivedDuplicate => ({
  id,
  formId: 'f1',
  formName: 'Consumer Survey',
  pairs: [
    ['consumer_no', consumer],
    ['meter_type', 'single'],
    ['meter_type', 'single'],
    ['temp_response_id', `t${id}`],
  ],
  resurveyId: '',
  message: `Consumer ${consumer} already exists`,
  archivedAt: '1766400000000',
});

describe('the result sheet', () => {
  it('shows the ticket banner and one card per form with its four counts; the close icon closes', () => {
    const onClose = vi.fn();
    render(
      <UploadResultSheet
        visible
        results={results({ entries: [entry], ticketBanner: true })}
        onClose={onClose}
        archive={memoryArchive([])}
      />,
    );
    expect(screen.getByText(ticketsSyncedText)).toBeTruthy();
    const card = screen.getByTestId('upload-result-f1');
    // `textContent` joins the nested texts without separators, so this one string fixes the
    // labels, the numbers and their order.
    expect(card.textContent).toBe('Consumer SurveyTotal: 3Success: 1Failed: 1Duplicate: 1');
    // With nobody else's entries held and nothing archived, neither of these parts may appear.
    expect(screen.queryByTestId('upload-held-for-others')).toBeNull();
    expect(screen.queryByTestId('upload-archive-open')).toBeNull();
    fireEvent.click(screen.getByTestId('upload-result-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The rows cover singular and plural wording. In the first, the zero ticket changes are not
  // mentioned at all; in the second, 2 and 1 are joined and the verbs turn plural.
  it.each([
    [
      { forms: 1, ticketChanges: 0 },
      '1 form stored offline by another user of this device was not sent: it stays here until that user syncs it.',
    ],
    [
      { forms: 2, ticketChanges: 1 },
      '2 forms and 1 ticket change stored offline by another user of this device were not sent: they stay here until that user syncs them.',
    ],
  ])('says what another user stored and the sync left alone: %o', (heldForOthers, text) => {
    render(
      <UploadResultSheet
        visible
        results={results({ heldForOthers })}
        onClose={() => undefined}
        archive={memoryArchive([])}
      />,
    );
    expect(screen.queryByText(ticketsSyncedText)).toBeNull();
    expect(screen.getByTestId('upload-held-for-others').textContent).toBe(text);
  });

  // Walks the whole path in one render: open the archive, cancel a deletion, confirm it, and
  // return to a sheet whose count has followed.
  it('lists the kept duplicates with the answer and the values, and deletes one only when confirmed', async () => {
    const archive = memoryArchive([duplicate(2, 'CN2'), duplicate(1, 'CN1')]);
    render(
      <UploadResultSheet
        visible
        results={results({ entries: [entry], archived: 2 })}
        onClose={() => undefined}
        archive={archive}
      />,
    );
    fireEvent.click(screen.getByTestId('upload-archive-open'));
    const kept = await screen.findByTestId('duplicate-2');
    expect(kept.textContent).toContain('Consumer CN2 already exists');
    expect(kept.textContent).toContain('consumer_no: CN2');
    expect(kept.textContent).toContain('meter_type: single');
    expect(kept.textContent).not.toContain('temp_response_id');
    // The archive takes the place of the form cards instead of appearing below them.
    expect(screen.queryByTestId('upload-result-f1')).toBeNull();

    fireEvent.click(screen.getByTestId('duplicate-delete-2'));
    fireEvent.click(screen.getByTestId('duplicate-delete-cancel'));
    // Cancelling must leave the archive itself untouched, not just the screen.
    expect(archive.kept).toHaveLength(2);
    fireEvent.click(screen.getByTestId('duplicate-delete-2'));
    fireEvent.click(screen.getByTestId('duplicate-delete-yes'));
    // The card goes only after the removal and the reread have both settled, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('duplicate-2')).toBeNull());
    expect(archive.kept.map(({ id }) => id)).toEqual([1]);

    fireEvent.click(screen.getByTestId('duplicate-archive-back'));
    expect(screen.getByTestId('upload-result-f1')).toBeTruthy();
    // The results passed in still say 2; the 1 comes from the count the list reported after
    // rereading.
    expect(screen.getByTestId('upload-archive-open').textContent).toBe('Duplicates kept on this device (1)');
  });
});

describe('the kept duplicates', () => {
  it('go back on the back key, but not while the delete question is up', async () => {
    const keys = createBackHandlerDouble();
    const onBack = vi.fn();
    render(
      <DuplicateArchiveList
        archive={memoryArchive([duplicate(1, 'CN1')])}
        onBack={onBack}
        onCount={() => undefined}
        keys={keys}
      />,
    );
    // Opens the question, which is the state in which the back key must not leave the list.
    fireEvent.click(await screen.findByTestId('duplicate-delete-1'));
    act(() => {
      // The press must count as handled although nothing closes; otherwise it would pass on to
      // whatever else listens for the key.
      expect(keys.press()).toBe(true);
    });
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('duplicate-delete-question')).toBeTruthy();
    fireEvent.click(screen.getByTestId('duplicate-delete-cancel'));
    act(() => {
      keys.press();
    });
    // With the question gone, the same key leads back, exactly once.
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // A rejected read and an empty archive have different texts, and a user with unreadable entries
  // must not be told that none exist.
  it('say so when they cannot be read, rather than showing none', async () => {
    render(
      <DuplicateArchiveList
        archive={{ list: () => Promise.reject(new Error('no such table')), remove: async () => undefined }}
        onBack={() => undefined}
        onCount={() => undefined}
      />,
    );
    await screen.findByText('The kept duplicates could not be read.');
    expect(screen.queryByText('Nothing is kept.')).toBeNull();
  });
});

// Accepted and refused changes can come from one sync, so the banner and the failures must be able
// to stand side by side.
it('lists the ticket changes the host refused with its message, beside the banner of those it took', () => {
  const failures = [
    { ticketId: 'k1', ticketStatus: 'in-progress', message: 'User already have an In-Progress ticket' },
    { ticketId: 'k2', ticketStatus: 'assigned', message: 'A rejected ticket cannot be moved to assigned' },
  ];
  render(
    <UploadResultSheet
      visible
      results={results({ ticketBanner: true, ticketFailures: failures })}
      onClose={() => undefined}
      archive={memoryArchive([])}
    />,
  );
  expect(screen.getByText(ticketsSyncedText)).toBeTruthy();
  expect(screen.getByTestId('upload-ticket-failures').textContent).toContain(ticketsNotSyncedText);
  // The order of the lines follows the order of `failures`, and each joins the wanted status with
  // the host's answer.
  expect(screen.getAllByTestId('upload-ticket-failure').map((line) => line.textContent)).toEqual([
    'Change to in-progress: User already have an In-Progress ticket',
    'Change to assigned: A rejected ticket cannot be moved to assigned',
  ]);
});
