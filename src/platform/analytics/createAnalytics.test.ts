/*
 * Checks the analytics client and crash reporter together through one recording sink, which both
 * keeps events in memory and logs them. The first test compares the kept events, including how
 * different thrown values become messages; the second reads the log output through a spy on
 * console.log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAnalytics } from './createAnalytics';
import { createRecordingSink } from './recordingSink';

describe('analytics client and crash reporter', () => {
  // Puts the real console.log back, so one test's spy and its recorded calls do not reach the
  // next.
  afterEach(() => vi.restoreAllMocks());

  it('records start, identity and errors from both, in order', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const sink = createRecordingSink();
    const { analytics, crashReporter } = createAnalytics(sink);
    const user = { id: 'u-1', name: 'Asha', mobileNumber: '9876543210' };
    analytics.start('project-1');
    analytics.start(undefined);
    analytics.identify(user);
    crashReporter.setUser(user);
    analytics.reportException(new TypeError('bad body'), 'onSubmitCatchBlock');
    crashReporter.recordError('timeout', 'submitFormsApiCall');
    // A plain object is not an Error, so its message is its JSON: {"status":500}.
    crashReporter.recordError({ status: 500 }, 'submitFormsApiCall');
    // An object that contains itself makes JSON.stringify throw; the fallback String(error) then
    // gives "[object Object]", and reporting carries on.
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    crashReporter.recordError(circular, 'submitFormsApiCall');
    // JSON.stringify(undefined) returns undefined without throwing, so here the ?? branch supplies
    // the text "undefined".
    analytics.reportException(undefined, 'onSubmitCatchBlock');
    expect(sink.events).toEqual([
      { kind: 'start', projectId: 'project-1' },
      { kind: 'start', projectId: undefined },
      { kind: 'identify', reporter: 'analytics', user },
      { kind: 'identify', reporter: 'crash', user },
      { kind: 'error', reporter: 'analytics', name: 'onSubmitCatchBlock', message: 'TypeError: bad body' },
      { kind: 'error', reporter: 'crash', name: 'submitFormsApiCall', message: 'timeout' },
      { kind: 'error', reporter: 'crash', name: 'submitFormsApiCall', message: '{"status":500}' },
      { kind: 'error', reporter: 'crash', name: 'submitFormsApiCall', message: '[object Object]' },
      { kind: 'error', reporter: 'analytics', name: 'onSubmitCatchBlock', message: 'undefined' },
    ]);
  });

  it('names the user by id only in the log', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    createAnalytics(createRecordingSink()).analytics.identify({
      id: 'u-1',
      name: 'Asha',
      mobileNumber: '9876543210',
    });
    // Joins every argument of every logged call into one string. Finding u-1 in it first shows
    // that something was logged, without which the check for absent names would pass on an empty
    // log.
    const printed = spy.mock.calls.flat().join(' ');
    expect(printed).toContain('u-1');
    expect(printed).not.toMatch(/Asha|9876543210/);
  });
});
