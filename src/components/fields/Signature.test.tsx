import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Signature } from './Signature';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { createWidgetHarness, renderInForm, type WidgetHarness } from './testing/widgetHarness';

afterEach(cleanup);

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describeFieldWidget('Signature', {
  render: (props) => createWidgetHarness().wrap(<Signature {...props} />),
  props: { name: 'Consumer Signature', value: undefined, setValue: () => undefined, required: false },
  held: { value: `data:image/png;base64,${png}`, shown: 'Consumer Signature picture' },
  showsError: false,
});

/** What the widget handed the form, in order: a value, or "nothing" for a call without one. */
function drawInForm(harness: WidgetHarness, initial?: unknown) {
  const form = renderInForm(
    harness,
    (value, setValue) => <Signature name="Consumer Signature" required value={value} setValue={setValue} />,
    initial,
  );
  return {
    // A getter, so each read reflects the calls made so far. The argument count separates a bare
    // `setValue()` from `setValue(undefined)`, which would otherwise look the same.
    get handed() {
      return form.handed.map((call) => (call.length === 0 ? 'nothing' : call[0]));
    },
  };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const shownPicture = () => screen.getByLabelText('Consumer Signature picture').querySelector('img')?.src;

describe('Signature', () => {
  it('saves the drawing as a PNG data URI and shows it as a thumbnail; removing brings the button back', async () => {
    const harness = createWidgetHarness();
    const form = drawInForm(harness);
    tap('signature-add');
    harness.views.pad.drawn = png;
    tap('signature-save');
    // Saving settles through a promise, so the sheet closes only after the tap has returned.
    await waitFor(() => expect(screen.queryByTestId('signature-sheet')).toBeNull());
    expect(form.handed).toEqual([`data:image/png;base64,${png}`]);
    expect(shownPicture()).toBe(`data:image/png;base64,${png}`);

    tap('signature-remove');
    expect(form.handed.at(-1)).toBeUndefined();
    expect(screen.getByTestId('signature-add').textContent).toBe('Add Signature');
  });

  it('Reset empties the value at once; Cancel closes and keeps it; a save of an empty pad keeps the sheet', async () => {
    const harness = createWidgetHarness();
    const form = drawInForm(harness, `data:image/png;base64,${png}`);
    fireEvent.click(screen.getByLabelText('Show Consumer Signature picture'));
    tap('preview-sheet');
    // The add button exists only while the field is unsigned, so the held picture is removed
    // before the pad can be opened.
    tap('signature-remove');
    tap('signature-add');
    tap('signature-reset');
    expect(form.handed.at(-1)).toBeNull();
    expect(harness.views.pad.clears).toBe(1);
    // Nothing was drawn, so the save fails: one line is logged and the form receives nothing.
    tap('signature-save');
    await waitFor(() => expect(harness.logLines).toHaveLength(1));
    expect(screen.getByTestId('signature-sheet')).toBeTruthy();
    tap('signature-cancel');
    expect(screen.queryByTestId('signature-sheet')).toBeNull();
    // The two calls are undefined from the removal and null from Reset; the failed save and Cancel
    // add none.
    expect(form.handed).toHaveLength(2);
  });

  it('a value that is no PNG data URI shows the placeholder picture', () => {
    // The value is not empty, so the field counts as signed and hides the add button although it
    // has no picture to show.
    drawInForm(createWidgetHarness(), 'file:///data/signature.png');
    expect(screen.getByLabelText('Consumer Signature picture').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('signature-add')).toBeNull();
  });
});
