import { cleanup, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { FieldWidgetProps } from '../fieldWidgetProps';

type AnySetter = (...values: never[]) => void;

/** How one widget meets the contract every field widget shares, for `describeFieldWidget`. */
export interface FieldWidgetContract<Props extends FieldWidgetProps<AnySetter>> {
  /** Draws the widget with the given props. */
  render(props: Props): ReactElement;
  /** Props of the widget in its plainest use; the table replaces the contract's members. */
  props: Props;
  /** A value the form holds for the field, and the text (or picture name) the widget shows for it. */
  held: { value: unknown; shown: string };
  /** What a user does to enter a value, and the arguments the setter then receives first. */
  enter?: { act(view: RenderResult): void; reported: unknown[] };
  /** Whether the widget refuses input now; given for widgets that receive `editable`. */
  readOnly?: (view: RenderResult) => boolean;
  /** False for widgets that receive no `error`. */
  showsError?: boolean;
  /** False for a field without a head row (the record search). */
  named?: boolean;
}

/** Text, entered values and the names of pictures the widget shows, in document order. */
function shownText(view: RenderResult): string {
  const values = [...view.container.querySelectorAll('input, textarea')].map(
    (element) => (element as HTMLInputElement).value,
  );
  const pictures = [...view.container.querySelectorAll('[role="img"][aria-label]')].map(
    (element) => element.getAttribute('aria-label') ?? '',
  );
  return [view.container.textContent ?? '', ...values, ...pictures].join(' ');
}

/**
 * The cases every field widget passes: its head row with the required marker, the value it
 * holds, the value it reports through the setter, its error line and `editable`.
 */
export function describeFieldWidget<Props extends FieldWidgetProps<AnySetter>>(
  title: string,
  contract: FieldWidgetContract<Props>,
) {
  const draw = (overrides: Partial<FieldWidgetProps<AnySetter>> = {}) => {
    const calls: unknown[][] = [];
    const setValue = (...values: unknown[]) => {
      calls.push(values);
    };
    const props = { ...contract.props, setValue, ...overrides } as Props;
    return { view: render(contract.render(props)), calls };
  };

  describe(`${title} meets the field widget contract`, () => {
    afterEach(cleanup);

    if (contract.named !== false) {
      it.each([true, false])('shows its name, and the required marker when required is %s', (required) => {
        draw({ name: 'Consumer Number', required });
        expect(screen.getByText('Consumer Number')).toBeTruthy();
        expect(screen.queryAllByTestId('required-marker')).toHaveLength(required ? 1 : 0);
      });
    }

    it('shows the value the form holds for it', () => {
      const { view } = draw({ value: contract.held.value });
      expect(shownText(view)).toContain(contract.held.shown);
    });

    const { enter, readOnly } = contract;
    if (enter) {
      it('reports an entered value through its setter', () => {
        const { view, calls } = draw({ editable: true });
        enter.act(view);
        expect(calls[0]).toEqual(enter.reported);
      });
    }

    if (contract.showsError !== false) {
      it('shows its error, and no error line without one', () => {
        draw({ error: 'Please Enter Valid Email' });
        expect(screen.getByTestId('field-error').textContent).toBe('Please Enter Valid Email');
        cleanup();
        draw({ error: '' });
        expect(screen.queryByTestId('field-error')).toBeNull();
      });
    }

    if (readOnly) {
      it.each([true, false])('with editable %s takes input exactly then', (editable) => {
        const { view } = draw({ editable });
        expect(readOnly(view)).toBe(!editable);
      });
    }
  });
}
