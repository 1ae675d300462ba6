/**
 * Keystroke to paint in Chromium: a text field of the form screen on the generated form of 200
 * attributes, 100 visibility blocks and 60 validations (every field filled), against a lone
 * react-native-web text box in the same browser. Per key press: from the page receiving it to the
 * end of its handling and to the paint after it (goal: within one frame, 16 ms), and the
 * browser's delivery before that, which the page does not control.
 *
 *   node --import tsx bench/formKeystroke.bench.ts
 *   npm run bench -- --only formKeystroke
 */
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage, type ServedPage } from '../e2e/harness/servePage';
import { formSize } from './formRulesBenchForm';
const goalMs = 16;
const warmUp = 10;
const measured = 80;

import type { KeystrokeTiming as Timing } from './pages/keystrokeTiming';

interface KeystrokeWindow {
  keystrokeBench: { arm(): void; timings(): Timing[]; typedColumn: string };
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

async function timeKeystrokes(
  browser: Browser,
  served: ServedPage,
  page: 'form' | 'bare',
): Promise<Timing[]> {
  const tab = await browser.newPage({ viewport: { width: 360, height: 640 } });
  try {
    await tab.goto(served.url({ page }));
    await tab.waitForFunction(() => 'keystrokeBench' in window);
    const column = await tab.evaluate(
      () => (window as unknown as KeystrokeWindow).keystrokeBench.typedColumn,
    );
    const box =
      page === 'form'
        ? tab.getByTestId(`form-field-${column}`).getByTestId('field-input')
        : tab.getByTestId('field-input');
    // The form is ready once the record's values are in the box.
    await tab.waitForFunction(
      (selector) =>
        (document.querySelector(selector) as HTMLTextAreaElement | null)?.value.startsWith('text'),
      page === 'form' ? `[data-testid="form-field-${column}"] textarea` : 'textarea',
      { timeout: 30_000 },
    );
    await box.focus();
    for (let n = 0; n < warmUp + measured; n += 1) {
      const before = n - warmUp;
      if (before >= 0) await tab.evaluate(() => (window as unknown as KeystrokeWindow).keystrokeBench.arm());
      await tab.keyboard.press(n % 10 === 9 ? 'Backspace' : 'x');
      if (before >= 0) {
        await tab.waitForFunction(
          (count) => (window as unknown as KeystrokeWindow).keystrokeBench.timings().length > count,
          before,
        );
      }
    }
    return await tab.evaluate(() => (window as unknown as KeystrokeWindow).keystrokeBench.timings());
  } finally {
    await tab.close();
  }
}

const medianOf = (timings: Timing[], key: keyof Timing, share = 0.5) =>
  percentile(
    timings.map((timing) => timing[key]),
    share,
  );

function line(where: string, timings: Timing[]): string {
  const ms = (key: keyof Timing, share = 0.5) => medianOf(timings, key, share).toFixed(1).padStart(5);
  return (
    `  ${where.padEnd(22)} to paint ${ms('painted')} ms (p90 ${ms('painted', 0.9)})` +
    `  handling ${ms('handled')} ms (p90 ${ms('handled', 0.9)})  delivery ${ms('delivered')} ms`
  );
}

async function main(): Promise<void> {
  if (!existsSync(chromiumLaunchOptions.executablePath)) {
    console.log(`  no Chromium at ${chromiumLaunchOptions.executablePath}: skipped`);
    return;
  }
  console.log(
    `form of ${formSize.attributes} attributes, ${formSize.visibilityBlocks} visibility blocks, ${formSize.validations} validations; ${measured} key presses each`,
  );
  const served = await servePage('bench/pages/formKeystrokeBench.html');
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const bare = await timeKeystrokes(browser, served, 'bare');
    const form = await timeKeystrokes(browser, served, 'form');
    const met = medianOf(form, 'painted') <= goalMs;
    console.log(line('bare text box', bare));
    console.log(line('form screen text field', form));
    const ratio = (key: keyof Timing) => (medianOf(form, key) / medianOf(bare, key)).toFixed(2);
    console.log(
      `  medians against the bare text box: to paint x${ratio('painted')}, handling x${ratio('handled')};` +
        ` goal ${goalMs} ms to paint: ${met ? 'met' : 'MISSED'}`,
    );
    if (!met) process.exitCode = 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

await main();
