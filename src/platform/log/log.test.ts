/*
 * Covers the diagnostic log from its parts up to the console. The prefix and redaction functions
 * are called directly with fixed input, while `log` and `logShort` run against a spied
 * `console.log` whose arguments are formatted into the text a reader would see. That last step
 * matters because the blank between prefix and values comes from the console, not from the prefix.
 */
import { format, inspect } from 'node:util';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, logShort } from '.';
import { localDateTime, longPrefix, shortPrefix } from './formatLogLine';
import { circularText, redact, redactedText } from './redact';

/**
 * Months count from 0, so 11 is December. The date is built from local parts and printed from
 * local parts, so the expected text holds in any time zone.
 */
const at = new Date(2026, 11, 23, 9, 5, 7);

describe('diagnostic line prefixes', () => {
  // The first two rows expect the same line: brackets and a leading '#' are stripped from the tags
  // before the prefix adds its own.
  it.each([
    ['index', '28', 'error', '> [tavro-qorvi] | [2026-12-23 09:05:07] | [index] | [#28] | [error] | '],
    ['[index]', '[#28]', '[error]', '> [tavro-qorvi] | [2026-12-23 09:05:07] | [index] | [#28] | [error] | '],
    ['action', '#181', 'err', '> [tavro-qorvi] | [2026-12-23 09:05:07] | [action] | [#181] | [err] | '],
  ])('long form of %s %s %s', (source, line, short, expected) => {
    expect(longPrefix(at, source, line, short)).toBe(expected);
  });

  it.each([
    ['header', '12', 'data', '> tavro-qorvi | [header] | #12 | data | '],
    ['[formSubTypes]', '#40', '[error]', '> tavro-qorvi | [formSubTypes] | #40 | error | '],
  ])('short form of %s %s %s', (source, line, short, expected) => {
    expect(shortPrefix(source, line, short)).toBe(expected);
  });

  it.each([
    [new Date(2027, 0, 2, 3, 4, 5), '2027-01-02 03:04:05'],
    [new Date(2026, 11, 31, 23, 59, 58), '2026-12-31 23:59:58'],
  ])('writes the local time %s with zero-padded fields', (at, expected) => {
    expect(localDateTime(at)).toBe(expected);
  });
});

describe('redaction', () => {
  it.each([
    [
      'members named like secrets, in any case',
      { token: 't', OTP: '1234', secretToken: 's', id: 7 },
      { token: redactedText, OTP: redactedText, secretToken: redactedText, id: 7 },
    ],
    [
      'headers of a request',
      { headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' } },
      { headers: { Authorization: redactedText, 'Content-Type': 'application/json' } },
    ],
    ['records inside lists', [{ passphrase: 'p', name: 'db' }], [{ passphrase: redactedText, name: 'db' }]],
    ['texts and numbers, which it cannot judge', 'token', 'token'],
    ['null', null, null],
  ])('masks %s', (_what, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('leaves the caller’s value untouched and prints no secret through a cycle or deep down', () => {
    const user = { name: 'A' };
    // `user` appears twice side by side, which is no cycle: it leaves the set of ancestors once
    // copied, so `again` is printed in full. Only `self`, met below itself, becomes the marker.
    const answer: Record<string, unknown> = { token: 't0p', user, again: user };
    answer.self = answer;
    const shown = redact(answer) as Record<string, unknown>;
    expect(answer.token).toBe('t0p');
    expect(shown).toEqual({ token: redactedText, user, again: user, self: circularText });
    const deep = { a: { b: { c: { d: { otp: '4321' } } } } };
    // A browser console unfolds every level, so nothing may be left unmasked below the top ones.
    expect(inspect(redact(deep), { depth: Infinity })).not.toContain('4321');
    // Here the record is reached through a list, so its `self` member must be caught as a cycle on
    // that path too.
    expect(inspect(redact([answer]), { depth: Infinity })).not.toContain('t0p');
  });

  it('passes errors through as they are', () => {
    // An error's message and stack are not enumerable, so copying it member by member would lose
    // them; the same object must come back.
    const error = new Error('boom');
    expect(redact(error)).toBe(error);
  });
});

describe('log lines on the console', () => {
  afterEach(() => vi.restoreAllMocks());

  // Silences the console and returns a reader. Call `printed()` before logging and the reader
  // afterwards, as it formats the calls recorded up to then.
  const printed = () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    return () => spy.mock.calls.map((args) => format(...args));
  };

  it('prints the prefix, one blank and the values, with secrets masked', () => {
    const lines = printed();
    log('action', '#181', 'err', 'failed:', { token: 'abc123', status: 500 });
    logShort('header', '12', 'data', 'progress', 45);
    logShort('header', '13', 'data');
    const [long, short, bare] = lines();
    // `log` stamps the current time, so the pattern checks only the shape of the date and time.
    expect(long).toMatch(
      /^> \[tavro-qorvi\] \| \[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] \| \[action\] \| \[#181\] \| \[err\] \| failed: /,
    );
    expect(long).not.toContain('abc123');
    expect(long).toContain('status: 500');
    expect(short).toBe('> tavro-qorvi | [header] | #12 | data | progress 45');
    // Without values the prefix is printed whole and keeps its closing blank; with values that
    // blank is cut and the console supplies it, so 'progress 45' follows a single blank.
    expect(bare).toBe('> tavro-qorvi | [header] | #13 | data | ');
  });
});
