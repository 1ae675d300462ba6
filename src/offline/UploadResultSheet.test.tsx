import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ticketsNotSyncedText, ticketsSyncedText, UploadResultSheet } from './UploadResultSheet';

afterEach(cleanup);

const entry = {
  formcategory: 'Survey',
  formName: 'Consumer Survey',
  form_id: 'f1',
  formFillLength: 3,
  successfullyUploaded: 1,
  duplicateUploaded: 1,
  failedCount: 1,
};

it('shows the ticket banner and one card per form with its four counts; the close icon closes', () => {
  const onClose = vi.fn();
  render(
    <UploadResultSheet
      visible
      results={{ entries: [entry], ticketBanner: true, ticketFailures: [] }}
      onClose={onClose}
    />,
  );
  expect(screen.getByText(ticketsSyncedText)).toBeTruthy();
  const card = screen.getByTestId('upload-result-f1');
  expect(card.textContent).toBe('Consumer SurveyTotal: 3Success: 1Failed: 1Duplicate: 1');
  fireEvent.click(screen.getByTestId('upload-result-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shows no banner when no ticket change was sent', () => {
  render(
    <UploadResultSheet
      visible
      results={{ entries: [], ticketBanner: false, ticketFailures: [] }}
      onClose={() => undefined}
    />,
  );
  expect(screen.queryByText(ticketsSyncedText)).toBeNull();
});

it('lists the ticket changes the host refused with its message, beside the banner of those it took', () => {
  const failures = [
    { ticketId: 'k1', ticketStatus: 'in-progress', message: 'User already have an In-Progress ticket' },
    { ticketId: 'k2', ticketStatus: 'assigned', message: 'A rejected ticket cannot be moved to assigned' },
  ];
  render(
    <UploadResultSheet
      visible
      results={{ entries: [], ticketBanner: true, ticketFailures: failures }}
      onClose={() => undefined}
    />,
  );
  expect(screen.getByText(ticketsSyncedText)).toBeTruthy();
  expect(screen.getByTestId('upload-ticket-failures').textContent).toContain(ticketsNotSyncedText);
  expect(screen.getAllByTestId('upload-ticket-failure').map((line) => line.textContent)).toEqual([
    'Change to in-progress: User already have an In-Progress ticket',
    'Change to assigned: A rejected ticket cannot be moved to assigned',
  ]);
});
