/*
 * Exercises the meter reading widget from camera to crop to recognition, with the device and the
 * tenant host replaced by doubles. The shared widget contract runs first, then `renderInForm`
 * mounts the widget in a small stateful form that keeps a log of what the widget reports. Requests
 * are gathered in `sent`, toasts and log lines on the harness, so a test can check what happened
 * and also what did not. `photographAndCrop` walks the usual path up to the finished crop.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MeterReadingScanner } from './MeterReadingScanner';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { createWidgetHarness } from './testing/widgetHarness';

afterEach(cleanup);

const box = () => screen.getByTestId('ocr-input') as HTMLTextAreaElement;

// The typed text must be reported once and as a string, with no conversion to a number.
describeFieldWidget('MeterReadingScanner', {
  render: (props) => createWidgetHarness().wrap(<MeterReadingScanner {...props} />),
  props: { name: 'Meter Reading', value: undefined, setValue: () => undefined, required: false },
  held: { value: '004512', shown: '004512' },
  enter: { act: () => fireEvent.change(box(), { target: { value: '12' } }), reported: ['12'] },
  readOnly: () => box().readOnly,
});

interface Tenant {
  status?: number;
  body: unknown;
}

/** The widget in a stand-in form, over a tenant host that answers the recognition request. */
function renderInForm(tenant: Tenant) {
  const sent: unknown[] = [];
  // Answers every request with the same tenant reply. The body is parsed before it is stored, so
  // tests compare its structure rather than its JSON text.
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    sent.push({ url: request.url, body: (await request.json()) as unknown });
    return new Response(JSON.stringify(tenant.body), {
      status: tenant.status ?? 200,
      headers: { 'content-type': 'application/json' },
    });
  };
  const harness = createWidgetHarness({ fetch: fetch as typeof globalThis.fetch });
  // The expected request address begins with this base, so it is set before the widget renders.
  harness.store.services.api.baseUrl.updateUrl('http://tenant.test');
  const log: string[] = [];
  function Form() {
    // Starts with a reading already held, so the failure tests can show that 17 survives.
    const [value, setValue] = useState<unknown>('17');
    return (
      <MeterReadingScanner
        name="Meter Reading"
        required
        editable
        value={value}
        setValue={(next) => {
          log.push(`setValue ${JSON.stringify(next)}`);
          setValue(next);
        }}
        validationsChecked={(checked) => log.push(`rules ${JSON.stringify(checked)}`)}
      />
    );
  }
  render(harness.wrap(<Form />));
  return { harness, sent, log };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

/**
 * Each sheet is awaited before the next tap because permissions and the shot settle
 * asynchronously. It returns once the crop is confirmed, so callers must wait for the outcome
 * themselves.
 */
async function photographAndCrop() {
  tap('ocr-camera');
  await screen.findByTestId('camera-sheet');
  tap('camera-capture');
  await screen.findByTestId('crop-sheet');
  tap('crop-done');
}

describe('MeterReadingScanner', () => {
  it('sends the cropped photograph for recognition and takes the reading exactly as answered', async () => {
    const { harness, sent, log } = renderInForm({ body: { message: 'Text detected', data: '004512' } });
    await photographAndCrop();
    await waitFor(() => expect(box().value).toBe('004512'));
    // The crop sheet has gone because the widget drops the photograph before it sends the request.
    expect(screen.queryByTestId('crop-sheet')).toBeNull();
    // Nothing is adjusted before the crop is confirmed, so this is the crop tool's initial
    // selection.
    expect(harness.imageTools.crops).toEqual([{ x: 64, y: 144, width: 512, height: 192 }]);
    expect(sent).toEqual([
      {
        url: 'http://tenant.test/api/v1/forms/ocr-reader',
        body: {
          requests: [
            {
              image: { content: '/9gBAgP/2Q==' },
              features: [{ type: 'TEXT_DETECTION', maxResults: 5 }],
            },
          ],
        },
      },
    ]);
    // The form gets the value before the rules do, once each. The leading zeros survive because
    // the reading stays a string; as a number it would be 4512.
    expect(log).toEqual(['setValue "004512"', 'rules "004512"']);
    expect(screen.queryByTestId('ocr-busy')).toBeNull();
  });

  // The first row succeeds over HTTP but carries no reading, the second is refused outright; both
  // must end in the same toast.
  it.each([
    ['an answer without data', { body: { message: 'Nothing read' } }],
    ['a refusal', { status: 400, body: { message: 'requests[0].image.content is required' } }],
  ])('%s says "Can\'t Read Clicked Image!" and keeps the value', async (_, tenant) => {
    const { harness, log } = renderInForm(tenant);
    await photographAndCrop();
    await waitFor(() => expect(harness.toasts).toEqual(["danger: Can't Read Clicked Image!"]));
    expect(box().value).toBe('17');
    // An empty log proves that neither the value nor the rules were touched.
    expect(log).toEqual([]);
  });

  it('the camera closed without a shot says "Please Click An Image"; a camera failure is only logged', async () => {
    const { harness, sent } = renderInForm({ body: {} });
    tap('ocr-camera');
    await screen.findByTestId('camera-sheet');
    tap('camera-close');
    expect(harness.toasts).toEqual(['danger: Please Click An Image']);

    // The second round opens the camera again and makes the shot itself fail.
    harness.views.camera.failWith = new Error('camera stopped');
    tap('ocr-camera');
    await screen.findByTestId('camera-sheet');
    tap('camera-capture');
    // Only the first three parts of the log line are compared, which leaves the failure object
    // out.
    await waitFor(() =>
      expect(harness.logLines.map((line) => line.slice(0, 3))).toEqual([['meterReading', '223', 'err']]),
    );
    // Still the single toast from the first round, so the failed shot added none.
    expect(harness.toasts).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('closing the crop sends nothing; a crop that cannot be made keeps the sheet open', async () => {
    const { harness, sent } = renderInForm({ body: { data: '1' } });
    tap('ocr-camera');
    await screen.findByTestId('camera-sheet');
    tap('camera-capture');
    await screen.findByTestId('crop-sheet');
    tap('crop-close');
    expect(screen.queryByTestId('crop-sheet')).toBeNull();

    // Replaces the crop only after the first round, which closed the sheet without cropping.
    harness.imageTools.crop = () => Promise.reject(new Error('not a picture'));
    tap('ocr-camera');
    await screen.findByTestId('camera-sheet');
    tap('camera-capture');
    await screen.findByTestId('crop-sheet');
    tap('crop-done');
    await waitFor(() => expect(harness.toasts).toEqual(['danger: Cropped Image Not Saved!']));
    // The photograph is still held, so the user can try the crop again.
    expect(screen.getByTestId('crop-sheet')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('typing hands each edit to the form and the rules', () => {
    const { log } = renderInForm({ body: {} });
    fireEvent.change(box(), { target: { value: '0042' } });
    expect(log).toEqual(['setValue "0042"', 'rules "0042"']);
    expect(box().getAttribute('inputmode')).toBe('numeric');
    expect(box().placeholder).toBe('Scan Meter Reading');
  });
});
