import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { ticketsSyncedText, UploadResultSheet } from './UploadResultSheet';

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
  render(<UploadResultSheet visible results={{ entries: [entry], ticketBanner: true }} onClose={onClose} />);
  expect(screen.getByText(ticketsSyncedText)).toBeTruthy();
  const card = screen.getByTestId('upload-result-f1');
  expect(card.textContent).toBe('Consumer SurveyTotal: 3Success: 1Failed: 1Duplicate: 1');
  fireEvent.click(screen.getByTestId('upload-result-close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});

it('shows no banner when no ticket change was sent', () => {
  render(
    <UploadResultSheet visible results={{ entries: [], ticketBanner: false }} onClose={() => undefined} />,
  );
  expect(screen.queryByText(ticketsSyncedText)).toBeNull();
});
