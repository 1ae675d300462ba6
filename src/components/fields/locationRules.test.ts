/*
 * These cases pin the text a captured position is stored as, the accuracy error beside it, the
 * `editable` test and the map address. The rules are pure functions, so plain readings and
 * literals are enough to drive them.
 */
import { describe, expect, it } from 'vitest';
import { accuracyError, capturesPosition, mapAddress, positionText } from './locationRules';

describe('GEO Location values', () => {
  it('writes latitude, longitude and accuracy in their shortest exact form', () => {
    expect(positionText({ latitude: 12.971599, longitude: 77.594566, accuracy: 25.5, timestamp: 0 })).toBe(
      '12.971599,77.594566,25.5',
    );
    expect(positionText({ latitude: -0.1, longitude: 100, accuracy: 8, timestamp: 0 })).toBe('-0.1,100,8');
  });

  // The difference is rounded only for display: 10.004 against 10 still sets an error although it
  // reads 0.00m. An absent limit arrives as `Number(undefined)`, which is NaN and never flags.
  it.each([
    ['a reading worse than the limit', 25.5, 10, 'You Are 15.50m Away from Your Location'],
    ['a reading a hair worse', 10.004, 10, 'You Are 0.00m Away from Your Location'],
    ['a reading within the limit', 8, 10, ''],
    ['a reading exactly at the limit', 10, 10, ''],
    ['no limit (absent property)', 500, Number(undefined), ''],
    ['a limit of 0', 500, 0, ''],
    ['a limit given as text', 25.5, Number('10'), 'You Are 15.50m Away from Your Location'],
  ])('%s: error %j', (_what, accuracy, limit, error) => {
    expect(accuracyError(accuracy, limit)).toBe(error);
  });

  // Only the boolean false stops capturing, so the text 'false' still captures.
  it.each([
    [false, false],
    [true, true],
    [undefined, true],
    ['false', true],
  ])('editable %j captures: %s', (editable, captures) => {
    expect(capturesPosition(editable)).toBe(captures);
  });

  // The accuracy part of a stored value is dropped from the address.
  it.each([
    ['12.97,77.59,5', 'https://maps.example/?q=12.97,77.59'],
    ['12.97,77.59', 'https://maps.example/?q=12.97,77.59'],
    ['', null],
    [undefined, null],
  ])('"Visit Location" for %j opens %j', (value, address) => {
    expect(mapAddress('https://maps.example/', value)).toBe(address);
  });
});
