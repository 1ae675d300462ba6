/*
 * Drives the QR field through scanning, typing and drawing a code, with a harness that stands in
 * for the camera, the toasts and the vibration. `renderInForm` puts the field in a small form that
 * holds the value and logs the `setValue` and rules calls in one list, so their order can be
 * checked. `scan` opens the sheet, waits for it and delivers one code as the camera would. The
 * tests then compare the log with what the box, the sheets and the harness show.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { qrPath } from '@/platform/qrCode/qrModules';
import { QrCodeScanner, type QrCodeScannerProps } from './QrCodeScanner';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { createWidgetHarness, type WidgetHarness } from './testing/widgetHarness';

afterEach(cleanup);

const box = () => screen.getByTestId('qr-input') as HTMLTextAreaElement;

describeFieldWidget('QrCodeScanner', {
  render: (props) => createWidgetHarness().wrap(<QrCodeScanner {...props} />),
  props: {
    name: 'Meter QR',
    qrType: 'scanner',
    value: undefined,
    setValue: () => undefined,
    required: false,
  },
  held: { value: 'mtr-1', shown: 'MTR-1' },
  enter: {
    // Typing only changes the box; the value is reported on blur, so both events are needed.
    act: () => {
      fireEvent.change(box(), { target: { value: 'ab1' } });
      fireEvent.blur(box());
    },
    reported: ['AB1'],
  },
  readOnly: () => box().readOnly,
});

/**
 * Leaves out the props that the form below supplies itself.
 */
type Extra = Omit<QrCodeScannerProps, 'name' | 'value' | 'setValue' | 'required'>;

function renderInForm(harness: WidgetHarness, extra: Extra, initial?: unknown) {
  const log: string[] = [];
  // Replaced by the real state setter when `Form` renders. Calling it changes the value from
  // outside the field and adds no `setValue` line to the log.
  let setFromForm: (value: unknown) => void = () => undefined;
  function Form() {
    const [value, setValue] = useState(initial);
    setFromForm = setValue;
    return (
      <QrCodeScanner
        name="Meter QR"
        required
        editable
        {...extra}
        value={value}
        setValue={(next) => {
          log.push(`setValue ${String(next)}`);
          setValue(next);
        }}
        validationsChecked={(checked) => log.push(`rules ${String(checked)}`)}
      />
    );
  }
  render(harness.wrap(<Form />));
  // `act` lets React finish the update and its effects before the test looks at the box.
  return { log, setFromForm: (value: unknown) => act(() => setFromForm(value)) };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

async function scan(harness: WidgetHarness, text: string) {
  tap('qr-scan');
  await screen.findByTestId('scanner-sheet');
  // Must follow the wait above: the scanner view can receive codes only once the sheet is there.
  act(() => harness.views.scanner.deliver([{ kind: 'qr', text }]));
}

describe('QrCodeScanner scanning', () => {
  it('reads every code kind and takes a whole scan in upper case, with one pulse', async () => {
    const harness = createWidgetHarness();
    const form = renderInForm(harness, { qrType: 'scanner' });
    await scan(harness, 'abc-123');
    expect(harness.views.scanner.kinds).toHaveLength(12);
    // A camera may report again before the sheet has gone. This second delivery must add neither a
    // stored value nor another pulse.
    act(() => harness.views.scanner.deliver([{ kind: 'qr', text: 'second frame' }]));
    expect(screen.queryByTestId('scanner-sheet')).toBeNull();
    expect(box().value).toBe('ABC-123');
    expect(form.log.filter((line) => line.startsWith('setValue'))).toEqual(['setValue ABC-123']);
    expect(form.log).toContain('rules ABC-123');
    expect(harness.vibration.pulses).toEqual([100]);
  });

  it('offers the trimmed pieces of a split scan; the chosen one is stored in upper case', async () => {
    const harness = createWidgetHarness();
    const form = renderInForm(harness, { qrType: 'scanner', separatorType: 'hyphen' });
    // Cut at the hyphens and trimmed, the text gives a1, b2, a blank and c3. The blank is dropped,
    // which leaves three choices.
    await scan(harness, 'a1 - b2 - - c3');
    const sheet = await screen.findByTestId('choice-sheet');
    expect(sheet.textContent).toBe('Please select one of these values:a1b2c3');
    // Choices count from zero, so this one is b2.
    tap('choice-1');
    expect(screen.queryByTestId('choice-sheet')).toBeNull();
    expect(box().value).toBe('B2');
    // The rules hear the piece as it stood, then the box's new text.
    expect(form.log.slice(-3)).toEqual(['setValue B2', 'rules b2', 'rules B2']);
  });

  it('opening the scanner again starts a new list of pieces; a tap outside chooses nothing', async () => {
    const harness = createWidgetHarness();
    const form = renderInForm(harness, { qrType: 'scanner', separatorType: 'comma' });
    await scan(harness, 'x,y');
    tap('choice-outside');
    // The list shows z alone, not x, y and z, so the pieces of the first scan are gone. A single
    // piece is still offered as a choice and not stored directly.
    await scan(harness, 'z');
    expect((await screen.findByTestId('choice-sheet')).textContent).toBe(
      'Please select one of these values:z',
    );
    expect(form.log.filter((line) => line.startsWith('setValue'))).toEqual([]);
  });

  it('runs the camera only while the page is shown', async () => {
    const harness = createWidgetHarness();
    renderInForm(harness, { qrType: 'scanner' });
    tap('qr-scan');
    await screen.findByTestId('scanner-sheet');
    const showPage = (state: 'hidden' | 'visible') =>
      act(() => {
        // `visibilityState` cannot be assigned, so a getter is defined over it; `configurable`
        // allows the second call to define it again. Defining it raises no event, hence the
        // dispatch that follows.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
        document.dispatchEvent(new Event('visibilitychange'));
      });
    // The count goes from 1 to 0 and back to 1 as the page is hidden and shown.
    expect(harness.views.scanner.shown).toBe(1);
    showPage('hidden');
    expect(harness.views.scanner.shown).toBe(0);
    showPage('visible');
    expect(harness.views.scanner.shown).toBe(1);
  });

  it.each([
    ['no back camera', false],
    ['a camera that cannot be opened', true],
  ])('with %s says "No device unable"', async (_, hasCamera) => {
    const harness = createWidgetHarness({ camera: { hasCamera: async () => hasCamera } });
    renderInForm(harness, { qrType: 'scanner' });
    tap('qr-scan');
    // Without a camera the sheet is never awaited. With one, the sheet opens first and the view
    // then reports the failure; both ways must end in the same toast and no sheet.
    if (hasCamera) {
      await screen.findByTestId('scanner-sheet');
      act(() => harness.views.scanner.refuse(new Error('Permission denied')));
    }
    await waitFor(() => expect(harness.toasts).toEqual(['danger: No device unable']));
    expect(screen.queryByTestId('scanner-sheet')).toBeNull();
  });
});

describe('QrCodeScanner box', () => {
  it('typing shows capitals and checks the rules; leaving the box stores the text', () => {
    const form = renderInForm(createWidgetHarness(), { qrType: 'scanner' });
    fireEvent.change(box(), { target: { value: 'ab' } });
    expect(box().value).toBe('AB');
    // No `setValue` yet: while the user types, the form hears only the rules check.
    expect(form.log).toEqual(['rules AB']);
    fireEvent.blur(box());
    // `slice(1)` skips the line that typing left, so these two come from the blur, storing first
    // and checking second.
    expect(form.log.slice(1)).toEqual(['setValue AB', 'rules AB']);
  });

  it('follows the value the form sets, in upper case', () => {
    const form = renderInForm(createWidgetHarness(), { qrType: 'scanner' });
    form.setFromForm('mtr-9');
    expect(box().value).toBe('MTR-9');
  });

  it('takes no typing when not editable', () => {
    // `extra` is spread after the form's `editable`, so `false` wins here.
    renderInForm(createWidgetHarness(), { qrType: 'scanner', editable: false });
    expect(box().readOnly).toBe(true);
  });
});

describe('QrCodeScanner generator and other modes', () => {
  it('draws the JSON of the value; the description shows on demand; emptying the value hides the code', () => {
    const form = renderInForm(
      createWidgetHarness(),
      { qrType: 'generator', description: 'Scan at the depot' },
      'X1',
    );
    // The form passes `required`, yet the generator shows no marker for it.
    expect(screen.queryByTestId('required-marker')).toBeNull();
    expect(screen.queryByText('Scan at the depot')).toBeNull();
    tap('qr-info');
    // Tapping the open description closes it again.
    tap('qr-description');
    expect(screen.queryByText('Scan at the depot')).toBeNull();

    tap('qr-generate');
    const drawn = screen.getByTestId('qr-code').querySelector('path')?.getAttribute('d');
    // The code carries the value wrapped in JSON, not the bare X1. The expected outline comes from
    // the same `qrPath`, so the test checks the content and not the drawing method.
    expect(drawn).toBe(qrPath('{"value":"X1"}')?.path);
    form.setFromForm('');
    expect(screen.queryByTestId('qr-code')).toBeNull();
    // Drawing a code and emptying the value from the form write nothing back.
    expect(form.log.filter((line) => line.startsWith('setValue'))).toEqual([]);
  });

  it('any other type shows only the error line', () => {
    // `qr` is neither of the two known modes, so even the field's name is left out, but a message
    // from the form still has to be seen.
    renderInForm(createWidgetHarness(), { qrType: 'qr', error: 'Please scan the meter' });
    expect(screen.queryByTestId('field-name')).toBeNull();
    expect(screen.getByTestId('field-error').textContent).toBe('Please scan the meter');
  });
});
