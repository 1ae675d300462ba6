/*
 * Tests the location field against a position double whose readings and failures the test sends by
 * hand. The field watches the position and shows the newest reading live; only a tap copies it
 * into the form's value. The tests follow that split: start and stop of the watch, the fallback
 * after a time-out, then what a tap stores and which error it sets. Opening the map is read from
 * the system double.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { createPositionDouble } from '@/platform/position/positionDouble';
import { createSystemDouble } from '@/platform/system/systemDouble';
import { fallbackWatchOptions, watchOptions } from './locationRules';
import { LocationField, type LocationFieldProps } from './LocationField';
import { describeFieldWidget } from './testing/fieldWidgetContract';
import { inStore, renderInForm, widgetStore } from './testing/standInForm';

/**
 * Accuracy 25.5 gives the value its third part: "12.9716,77.5946,25.5".
 */
const reading = { latitude: 12.9716, longitude: 77.5946, accuracy: 25.5, timestamp: 0 };
const box = () => screen.getByTestId('field-box');
const plain: LocationFieldProps = {
  name: 'Meter Location',
  type: 'GEO Location',
  value: undefined,
  setValue: () => undefined,
  required: false,
  isReady: true,
  accuracyInMeter: Number.NaN,
  autoCapture: true,
  editable: true,
};

/**
 * Created outside the contract so that its enter step can report to the same double the drawn
 * field is watching.
 */
const contractPosition = createPositionDouble();
const contractStore = widgetStore({ position: contractPosition });
describeFieldWidget('LocationField', {
  render: (props) => inStore(contractStore, <LocationField {...props} />),
  props: plain,
  held: { value: '12.9716,77.5946,5', shown: '12.9716,77.5946,5' },
  enter: {
    // The order matters: a tap takes the latest reading, so one has to be reported first.
    act: () => {
      act(() => contractPosition.report(reading));
      fireEvent.click(box());
    },
    reported: ['12.9716,77.5946,25.5'],
  },
  readOnly: () => box().getAttribute('aria-disabled') === 'true',
});

afterEach(cleanup);

function renderLocation(props: Partial<LocationFieldProps> = {}, values = {}) {
  const position = createPositionDouble();
  const system = createSystemDouble();
  const form = renderInForm((f) => <LocationField {...plain} {...props} {...f.field} />, {
    services: { position, system },
    values,
  });
  return { ...form, position, system };
}

describe('LocationField capture', () => {
  it('starts one watch once the form is ready, and stops it when the field goes away', () => {
    const position = createPositionDouble();
    const store = widgetStore({ position });
    const draw = (isReady: boolean) => inStore(store, <LocationField {...plain} isReady={isReady} />);
    const view = render(draw(false));
    expect(position.watches.size).toBe(0);
    view.rerender(draw(true));
    // Going back to not ready neither stops the watch nor starts another; a single entry with the
    // first options must remain.
    view.rerender(draw(false));
    expect([...position.watches.values()].map((watch) => watch.options)).toEqual([watchOptions]);
    view.unmount();
    expect(position.watches.size).toBe(0);
  });

  // The same watch times out twice, yet only one fallback is added, and the first watch keeps
  // running beside it.
  it('falls back to one low-accuracy watch on a time-out; other errors are danger toasts', () => {
    const form = renderLocation();
    const [first] = form.position.watches.keys();
    act(() => form.position.fail({ code: 'TIMEOUT', message: 'Timeout expired' }, first));
    act(() => form.position.fail({ code: 'TIMEOUT', message: 'Timeout expired' }, first));
    expect([...form.position.watches.values()].map((watch) => watch.options)).toEqual([
      watchOptions,
      fallbackWatchOptions,
    ]);
    const [, second] = form.position.watches.keys();
    act(() => form.position.fail({ code: 'POSITION_UNAVAILABLE', message: 'No fix' }, second));
    // An error from the first watch still reaches the user after the fallback has started. The two
    // time-outs are absent from the toasts.
    act(() => form.position.fail({ code: 'PERMISSION_DENIED', message: 'User denied Geolocation' }, first));
    expect(form.toasts).toEqual([
      { message: 'No fix', type: 'danger' },
      { message: 'User denied Geolocation', type: 'danger' },
    ]);
    // The fallback's readings count like the first watch's.
    act(() => form.position.report({ ...reading, accuracy: 40 }, second));
    expect(screen.getByTestId('location-live').textContent).toBe('12.9716,77.5946,40');
  });

  // The message gives the excess over the limit: 25.5 - 10 = 15.50 m. A limit of NaN or 0 means no
  // limit, so even 500 m passes.
  it.each([
    ['worse than the limit', 25.5, 10, 'You Are 15.50m Away from Your Location'],
    ['within the limit', 8, 10, ''],
    ['without a limit', 500, Number.NaN, ''],
    ['with a limit of 0', 500, 0, ''],
  ])('a tap takes a reading %s into the value and sets its error', (_, accuracy, limit, message) => {
    const form = renderLocation({ accuracyInMeter: limit });
    fireEvent.click(box());
    // This first tap comes before any reading and must change nothing.
    expect(form.log).toEqual([]);
    act(() => form.position.report({ ...reading, accuracy }));
    fireEvent.click(box());
    expect(form.values().field).toBe(`12.9716,77.5946,${accuracy}`);
    // The value is handed back first and the error after it. A reading worse than the limit is
    // stored all the same, with its message; a good one sends an empty message.
    expect(form.log.slice(0, 2)).toEqual([`setValue "12.9716,77.5946,${accuracy}"`, `setError ${message}`]);
    expect(screen.queryByTestId('field-error')?.textContent ?? '').toBe(message);
    expect(screen.getByTestId('location-captured').textContent).toBe('Location Captured*');
  });

  // A reading does arrive but is neither shown nor taken. The map link uses the first two parts of
  // the stored value and leaves out the accuracy, 12.
  it('with editable false shows no live text and ignores taps; "Visit Location" still opens the map', () => {
    const form = renderLocation({ editable: false }, { field: '22.5726,88.3639,12' });
    act(() => form.position.report(reading));
    expect(screen.getByTestId('location-live').textContent).toBe('');
    fireEvent.click(box());
    expect(form.values().field).toBe('22.5726,88.3639,12');
    fireEvent.click(screen.getByTestId('location-visit'));
    expect(form.system.opened).toEqual(['https://maps.google.com/?q=22.5726,88.3639']);
  });

  it('offers "Visit Location" only once the field has a value', () => {
    const form = renderLocation();
    const visit = screen.getByTestId('location-visit');
    expect(visit.getAttribute('aria-disabled')).toBe('true');
    // The click on the disabled control is made on purpose, to show that no map opens without a
    // value.
    fireEvent.click(visit);
    expect(form.system.opened).toEqual([]);
    expect(screen.queryByTestId('location-captured')).toBeNull();
  });
});
