import type { Page } from 'playwright-core';
import { widgetPropsOf } from '../../src/form/testing/widgetProps';

/** The shown form screen (the last one: a screen being left may still be in the page). */
export const formScreen = (page: Page) => page.getByTestId('screen-form').last();

/** The row of one attribute of the shown form. */
export const formField = (page: Page, column: string) => formScreen(page).getByTestId(`form-field-${column}`);

type RowAction = { kind: 'read'; member: string } | { kind: 'report'; value: unknown };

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

/** From the home screen: opens a form of a type and waits for its Submit button. */
export async function openForm(page: Page, typeId: string, formId: string): Promise<void> {
  await page.getByTestId('screen-home').getByTestId(`form-type-${typeId}`).click();
  const row = page.getByTestId('screen-form-sub-types').last().getByTestId(`form-row-${formId}`);
  await row.getByTestId('form-row-open').click();
  await formScreen(page).getByTestId('form-submit').waitFor();
}
