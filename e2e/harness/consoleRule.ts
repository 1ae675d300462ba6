import type { BrowserContext, ConsoleMessage } from 'playwright-core';
import { afterEach } from 'vitest';

/**
 * Every browser context the harness opens reports what its pages write as errors or warnings, and
 * their uncaught errors; after each test, anything the test did not declare fails it.
 */
interface Line {
  /** What a declared pattern is matched against, e.g. "console.error: Something failed". */
  text: string;
  /** Where it came from, for the failure message. */
  where: string;
}

const seen: Line[] = [];
let declared: RegExp[] = [];

/**
 * Declares a console error or warning ("console.error: ...", "console.warning: ...") or an uncaught
 * error ("uncaught: ...") that this test provokes on purpose. Holds for the current test only;
 * keep the pattern narrow, to the one message expected.
 */
export function expectConsoleError(pattern: RegExp): void {
  declared.push(pattern);
}

const undeclared = () => seen.filter((line) => !declared.some((pattern) => pattern.test(line.text)));

/** What the rule would fail the current test for, were it to end now. */
export function undeclaredConsoleLines(): string[] {
  return undeclared().map((line) => line.text);
}

/**
 * Errors and warnings count, React's warnings among them. The browser's own report of a failed
 * request ("Failed to load resource: ...") does not: answers such as 401, 404 or 409 are the app's
 * normal input, and tests assert on the requests themselves.
 */
const counts = (message: ConsoleMessage) =>
  (message.type() === 'error' || message.type() === 'warning') &&
  !message.text().startsWith('Failed to load resource:');

/** Starts watching a context the harness opened: its pages, their frames and workers, popups. */
export function watchConsole(context: BrowserContext): void {
  context.on('console', (message) => {
    if (!counts(message)) return;
    const { url, lineNumber } = message.location();
    seen.push({
      text: `console.${message.type()}: ${message.text()}`,
      where: url ? `${url}:${lineNumber}` : '',
    });
  });
  context.on('weberror', (error) => {
    const thrown = error.error();
    seen.push({ text: `uncaught: ${thrown.message}`, where: thrown.stack ?? '' });
  });
}

afterEach(() => {
  const lines = undeclared();
  seen.length = 0;
  declared = [];
  if (lines.length > 0) {
    const shown = lines.map((line) => (line.where ? `${line.text}\n    at ${line.where}` : line.text));
    throw new Error(`The page wrote errors the test did not expect:\n${shown.join('\n')}`);
  }
});
