import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Signature } from './Signature';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { createWidgetHarness, type WidgetHarness } from './testing/widgetHarness';

afterEach(cleanup);

const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describeFieldWidget('Signature', {
  render: (props) => createWidgetHarness().wrap(<Signature {...props} />),
  props: { name: 'Consumer Signature', value: undefined, setValue: () => undefined, required: false },
  held: { value: `data:image/png;base64,${png}`, shown: 'Consumer Signature picture' },
  showsError: false,
});

function renderInForm(harness: WidgetHarness, initial?: unknown) {
  const handed: unknown[] = [];
  function Form() {
    const [value, setValue] = useState(initial);
    return (
      <Signature
        name="Consumer Signature"
        required
        value={value}
        setValue={(...next: unknown[]) => {
          handed.push(next.length === 0 ? 'nothing' : next[0]);
          setValue(next[0]);
        }}
      />
    );
  }
  render(harness.wrap(<Form />));
  return { handed };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const shownPicture = () => screen.getByLabelText('Consumer Signature picture').querySelector('img')?.src;

describe('Signature', () => {
  it('saves the drawing as a PNG data URI and shows it as a thumbnail; removing brings the button back', async () => {
    const harness = createWidgetHarness();
    const form = renderInForm(harness);
    tap('signature-add');
    harness.views.pad.drawn = png;
    tap('signature-save');
    await waitFor(() => expect(screen.queryByTestId('signature-sheet')).toBeNull());
    expect(form.handed).toEqual([`data:image/png;base64,${png}`]);
    expect(shownPicture()).toBe(`data:image/png;base64,${png}`);

    tap('signature-remove');
    expect(form.handed.at(-1)).toBeUndefined();
    expect(screen.getByTestId('signature-add').textContent).toBe('Add Signature');
  });

  it('Reset empties the value at once; Cancel closes and keeps it; a save of an empty pad keeps the sheet', async () => {
    const harness = createWidgetHarness();
    const form = renderInForm(harness, `data:image/png;base64,${png}`);
    fireEvent.click(screen.getByLabelText('Show Consumer Signature picture'));
    tap('preview-sheet');
    tap('signature-remove');
    tap('signature-add');
    tap('signature-reset');
    expect(form.handed.at(-1)).toBeNull();
    expect(harness.views.pad.clears).toBe(1);
    tap('signature-save');
    await waitFor(() => expect(harness.logLines).toHaveLength(1));
    expect(screen.getByTestId('signature-sheet')).toBeTruthy();
    tap('signature-cancel');
    expect(screen.queryByTestId('signature-sheet')).toBeNull();
    expect(form.handed).toHaveLength(2);
  });

  it('a value that is no PNG data URI shows the placeholder picture', () => {
    renderInForm(createWidgetHarness(), 'file:///data/signature.png');
    expect(screen.getByLabelText('Consumer Signature picture').querySelector('img')).toBeNull();
    expect(screen.queryByTestId('signature-add')).toBeNull();
  });
});
