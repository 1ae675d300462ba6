/**
 * `validationsChecked` on a generated form of 200 attributes, 100 visibility blocks and 60
 * validations, one call per keystroke: median time per call in Node and in Chromium, each against
 * the bare comparisons over the same conditions in the same run. Goal: 2 ms or less per call.
 *
 *   node --import tsx bench/formRules.bench.ts
 *   npm run bench -- --only formRules
 */
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { chromiumLaunchOptions } from '../e2e/harness/browser';
import { servePage } from '../e2e/harness/servePage';
import { formSize } from './formRulesBenchForm';
import { measureRules, type RulesBenchResult } from './formRulesBenchRun';

const goalMs = 2;

type BenchWindow = Window & { formRulesBench: { measureRules(): RulesBenchResult } };

function report(where: string, result: RulesBenchResult): boolean {
  const met = result.oursMs <= goalMs;
  console.log(
    `  ${where.padEnd(9)} validationsChecked ${(result.oursMs * 1000).toFixed(1).padStart(7)} µs/call` +
      `  bare comparisons ${(result.bareMs * 1000).toFixed(1).padStart(6)} µs/call` +
      `  x${(result.oursMs / result.bareMs).toFixed(1)} the bare work` +
      `  (${result.samples} samples of ${result.callsPerSample} calls; goal ${goalMs} ms: ${met ? 'met' : 'MISSED'})`,
  );
  return met;
}

async function inChromium(): Promise<RulesBenchResult | undefined> {
  if (!existsSync(chromiumLaunchOptions.executablePath)) {
    console.log(`  no Chromium at ${chromiumLaunchOptions.executablePath}: browser run skipped`);
    return undefined;
  }
  const served = await servePage('bench/pages/formRulesBench.html');
  const browser = await chromium.launch(chromiumLaunchOptions);
  try {
    const page = await browser.newPage();
    await page.goto(served.url());
    await page.waitForFunction(() => 'formRulesBench' in window);
    return await page.evaluate(() => (window as unknown as BenchWindow).formRulesBench.measureRules());
  } finally {
    await browser.close();
    await served.close();
  }
}

async function main(): Promise<void> {
  console.log(
    `form of ${formSize.attributes} attributes, ${formSize.visibilityBlocks} visibility blocks, ${formSize.validations} validations`,
  );
  const met = [report('Node', measureRules())];
  const browser = await inChromium();
  if (browser) met.push(report('Chromium', browser));
  if (met.includes(false)) process.exitCode = 1;
}

await main();
