import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { pickedFile } from '@/platform/filePicker/filePickerDouble';
import type { StoredFile } from '@/platform/files/types';
import { Document } from './Document';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { createWidgetHarness, renderInForm, type WidgetHarness } from './testing/widgetHarness';

afterEach(cleanup);

// The contract's error check is switched off because this field takes no `error` prop and so never
// draws one.
describeFieldWidget('Document', {
  render: (props) => createWidgetHarness().wrap(<Document {...props} />),
  props: { name: 'ID Proof', value: undefined, setValue: () => undefined, required: false },
  held: {
    value: [{ uri: 'qorvi-file://1', name: 'bill.pdf', type: 'application/pdf', size: 3 }],
    shown: 'bill.pdf',
  },
  showsError: false,
});

/**
 * Draws the field so that each value it sets is passed back in. `handed` is a getter that reads
 * the list at each access, so it also shows calls made later; taking it out into a variable would
 * freeze it at that moment.
 */
function drawInForm(harness: WidgetHarness) {
  const form = renderInForm(harness, (value, setValue) => (
    <Document name="ID Proof" required={false} value={value} setValue={setValue} />
  ));
  return {
    get handed() {
      return form.handed.map(([value]) => value);
    },
  };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('Document', () => {
  // The last row has an empty type and a name without extension: only pictures are refused, so an
  // unknown type must still be attached with its type left empty.
  it.each([
    ['a PDF', 'meter report.pdf', 'application/pdf'],
    ['a spreadsheet', 'readings.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['a file of no known type', 'notes', ''],
  ])('attaches %s, kept in the file store, one at a time', async (_, fileName, type) => {
    const harness = createWidgetHarness();
    harness.filePicker.documents = [pickedFile(fileName, type, 5)];
    const form = drawInForm(harness);
    expect(screen.getByTestId('document-add').textContent).toMatch(/Upload Documents$/);
    tap('document-add');
    await screen.findByTestId('document-attached');
    const [record] = form.handed[0] as StoredFile[];
    expect(record).toEqual({ uri: expect.stringMatching(/^qorvi-file:\/\//), name: fileName, type, size: 5 });
    expect((await harness.files.read(record.uri))?.bytes).toEqual(new Uint8Array(5).fill(7));
    expect(screen.queryByTestId('document-add')).toBeNull();
    expect(screen.getByLabelText(fileName)).toBeTruthy();

    tap('document-remove');
    expect(form.handed[1]).toEqual([]);
    expect(screen.getByTestId('document-add')).toBeTruthy();
    // The field is emptied at once, but the stored file is deleted asynchronously, hence the wait.
    await waitFor(() => expect(harness.files.files.size).toBe(0));
  });

  it.each(['image/jpeg', 'image/png'])('refuses a %s picture', async (type) => {
    const harness = createWidgetHarness();
    harness.filePicker.documents = [pickedFile('photo', type)];
    const form = drawInForm(harness);
    tap('document-add');
    await waitFor(() => expect(harness.toasts).toEqual(['danger: You cannot upload Images files']));
    expect(form.handed).toEqual([]);
    // An empty store shows that the type is checked before anything is saved.
    expect(harness.files.files.size).toBe(0);
  });

  it('a cancelled pick changes nothing and is logged', async () => {
    const harness = createWidgetHarness();
    const form = drawInForm(harness);
    tap('document-add');
    // Only the source, tag and level of each line are compared; the message is left out.
    await waitFor(() =>
      expect(harness.logLines.map((line) => line.slice(0, 3))).toEqual([['document', '41', 'err']]),
    );
    expect(form.handed).toEqual([]);
  });

  it('a blocked permission asks for the settings with the storage text', async () => {
    const harness = createWidgetHarness();
    harness.permissions.states.set('ACCESS_MEDIA_LOCATION', 'blocked');
    drawInForm(harness);
    tap('document-add');
    expect((await screen.findByTestId('permission-blocked')).textContent).toContain(
      'Press OK and provide Photo Gallery(Storage) Access permission in opened app setting',
    );
    // No recorded pick means the permission is settled before the picker opens.
    expect(harness.filePicker.picks).toEqual([]);
  });
});
