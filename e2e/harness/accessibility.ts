import axe from 'axe-core';
import type { AxeResults, NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { Colors, type ColorName } from '@/app/theme/Colors';

type ColourName = ColorName;

/**
 * Text colours on backgrounds that the app's colour table assigns, whose contrast is below what
 * the checker asks for; the checker's ratio beside each. Only these pairs may fail the contrast
 * rule: any other pair is a colour the app chose and must mend.
 */
export const paletteContrasts: readonly {
  text: ColourName;
  on: ColourName | 'tabBar';
  ratio: number;
  where: string;
}[] = [
  { text: 'themeColor', on: 'backgroundColor', ratio: 3.02, where: '"RESEND OTP", the sign-in accent' },
  { text: 'themeColor', on: 'tabBar', ratio: 3.24, where: 'the focused tab label' },
  { text: 'light', on: 'tabBar', ratio: 1.32, where: 'the unfocused tab label' },
  { text: 'light_blue', on: 'buttonColor', ratio: 3.91, where: "the user's name and number in the drawer" },
  { text: 'white', on: 'light_green', ratio: 2.45, where: 'the success toast' },
  { text: 'white', on: 'orange', ratio: 2.94, where: 'the warning toast' },
  // On any light card these two stay below the mark (on white 3.38 and 2.94).
  { text: 'green', on: 'backgroundColor', ratio: 3.13, where: '"Success" on a sync result card' },
  { text: 'orange', on: 'backgroundColor', ratio: 2.73, where: '"Duplicate" on a sync result card' },
  {
    text: 'red',
    on: 'backgroundColor',
    ratio: 2.74,
    where: "a field's own message, as the photo size limit's",
  },
];

/** React Navigation's tab bar, under the tab labels whose colours the table fixes. */
const tabBarBackground = '#ffffff';

function hex(colour: string): string {
  const digits = colour.replace('#', '').toLowerCase();
  return `#${digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits}`;
}

const backgroundOf = (name: ColourName | 'tabBar') =>
  name === 'tabBar' ? tabBarBackground : hex(Colors[name]);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isPaletteContrast(node: NodeResult): boolean {
  const data = node.any[0]?.data as ContrastData | undefined;
  if (!data?.fgColor || !data.bgColor) return false;
  return paletteContrasts.some(
    (pair) => hex(Colors[pair.text]) === data.fgColor && backgroundOf(pair.on) === data.bgColor,
  );
}

function describe(violation: AxeResults['violations'][number], nodes: NodeResult[]): string {
  const shown = nodes.map((node) => `    ${node.target.join(' ')}: ${node.failureSummary ?? ''}`);
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${shown.join('\n')}`;
}

/**
 * Runs axe-core on the page as it is shown now and fails on every critical or serious violation,
 * except the colour contrasts of `paletteContrasts`. `where` names the screen in the message.
 * `within` (a CSS selector) checks only what it matches: a sheet, or some rows of a screen whose
 * other parts are someone else's.
 */
export async function expectAccessible(page: Page, where: string, within?: string): Promise<void> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axe.source });
  const results = await page.evaluate((selector) => {
    const { axe: checker } = window as unknown as { axe: typeof axe };
    return checker.run(selector === undefined ? document : { include: [[selector]] }, {
      resultTypes: ['violations'],
      // The dashboards' frame shows the tenant's own web pages, which the app does not make.
      iframes: false,
    });
  }, within);
  const failures = results.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => {
      const nodes =
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => !isPaletteContrast(node))
          : violation.nodes;
      return nodes.length > 0 ? describe(violation, nodes) : null;
    })
    .filter((failure) => failure !== null);
  if (failures.length > 0) {
    throw new Error(`Accessibility violations on ${where}:\n${failures.join('\n')}`);
  }
}
