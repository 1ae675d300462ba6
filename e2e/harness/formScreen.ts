import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { widgetPropsOf } from '../../src/form/testing/widgetProps';
import { masterRowId } from '../../tenant/src/demo/facts';

/** The shown form screen (the last one: a screen being left may still be in the page). */
export const formScreen = (page: Page) => page.getByTestId('screen-form').last();

/** Opens a form from the home screen: its form type, then its row of the form list. */
export async function openForm(page: Page, typeId: string, formId: string): Promise<void> {
  await page.getByTestId('screen-home').getByTestId(`form-type-${typeId}`).click();
  const row = page.getByTestId('screen-form-sub-types').last().getByTestId(`form-row-${formId}`);
  await row.getByTestId('form-row-open').click();
  await formScreen(page).getByTestId('form-submit').waitFor();
}

/** Opens a form whose earlier filling left a draft, and discards the draft when it is offered. */
export async function openFormDiscardingDraft(page: Page, typeId: string, formId: string): Promise<void> {
  await openForm(page, typeId, formId);
  await page.getByTestId('draft-discard').click();
  await page.getByTestId('draft-question').waitFor({ state: 'detached' });
}

/** Taps "Submit" once the form lets it be tapped. */
export async function submitForm(page: Page): Promise<void> {
  const button = formScreen(page).getByTestId('form-submit');
  await expect.poll(() => button.getAttribute('aria-disabled')).not.toBe('true');
  await button.click();
}

/** Submits the form and waits until it was accepted (sent or stored) and the screen left. */
export async function submitAccepted(page: Page): Promise<void> {
  await submitForm(page);
  await page.getByText('Form Submitted Successfully!').waitFor();
  await formScreen(page).waitFor({ state: 'detached' });
}

/**
 * The survey's fields that the widget tests leave alone, filled so that it can be sent: the
 * consumer number, the circle, the division, and remarks in plain English (the default remarks
 * are not, and block "Submit"). The required photograph is the test's own.
 */
export async function completeSurvey(page: Page, consumerNo: string): Promise<void> {
  await typeInto(formBox(page, 'consumer_no'), consumerNo);
  await reportValue(page, 'circle', [masterRowId('circles', 'south')]);
  await reportValue(page, 'division', [masterRowId('divisions', 'south-a')]);
  await typeInto(formBox(page, 'remarks'), 'Checked on site');
}

/** The row of one attribute of the shown form. */
export const formField = (page: Page, column: string) => formScreen(page).getByTestId(`form-field-${column}`);

/** The text box of a row. */
export const formBox = (page: Page, column: string) => formField(page, column).getByTestId('field-input');

/** Types into a box as a user does, leaving it afterwards (which normalises a bare decimal point). */
export async function typeInto(input: Locator, text: string): Promise<void> {
  await input.fill('');
  await input.pressSequentially(text);
  await input.blur();
}

type RowAction =
  | { kind: 'read'; member: string }
  | { kind: 'report'; value: unknown }
  | { kind: 'call'; member: string; args: unknown[] };

/**
 * Acts on the props the screen gave the widget of a row, in the page: reads one of them, or
 * reports a value as the widget would (its setter, then the rules over the value when it runs
 * them). For widgets that are still placeholders, which take no input of their own.
 */
async function onWidget(page: Page, column: string, action: RowAction): Promise<unknown> {
  const row = formField(page, column);
  await row.waitFor();
  return row.evaluate(
    (element, { source, todo }) => {
      const propsOf = new Function(`return ${source}`)() as (e: Element) => Record<string, unknown>;
      const props = propsOf(element);
      if (todo.kind === 'read') return JSON.parse(JSON.stringify(props[todo.member] ?? null)) as unknown;
      if (todo.kind === 'call') {
        (props[todo.member] as (...args: unknown[]) => void)(...todo.args);
        return null;
      }
      (props.setValue as (value: unknown) => void)(todo.value);
      (props.validationsChecked as ((value: unknown) => void) | undefined)?.(todo.value);
      return null;
    },
    { source: widgetPropsOf.toString(), todo: action },
  );
}

export const widgetProp = (page: Page, column: string, member: string) =>
  onWidget(page, column, { kind: 'read', member });

export const reportValue = (page: Page, column: string, value: unknown) =>
  onWidget(page, column, { kind: 'report', value });

/** Calls one of the widget's callbacks as the widget would, e.g. the phone's keyed `setValue`. */
export const callWidget = (page: Page, column: string, member: string, ...args: unknown[]) =>
  onWidget(page, column, { kind: 'call', member, args });

/** The route parameters the form screen was opened with. */
export async function formRouteParams(page: Page): Promise<Record<string, unknown>> {
  return formScreen(page).evaluate((element) => {
    type Fiber = { memoizedProps?: Record<string, unknown> | null; return: Fiber | null };
    const key = Object.keys(element).find((name) => name.startsWith('__reactFiber'));
    let fiber = key ? ((element as unknown as Record<string, Fiber>)[key] ?? null) : null;
    while (fiber && !(fiber.memoizedProps?.navigation && fiber.memoizedProps.route)) fiber = fiber.return;
    const route = fiber?.memoizedProps?.route as { params?: Record<string, unknown> } | undefined;
    return JSON.parse(JSON.stringify(route?.params ?? null)) as Record<string, unknown>;
  });
}
