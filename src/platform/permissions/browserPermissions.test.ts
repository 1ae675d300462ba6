/*
 * Checks the pure mappings between app permissions and the browser's answers with tables, so no
 * prompt or browser is needed. The error tables pass in the state read after the failure and show
 * when it decides the result and when it is ignored.
 */
import { describe, expect, it } from 'vitest';
import {
  browserPermissionFor,
  resultForCameraError,
  resultForPositionError,
  resultForState,
} from './browserPermissions';
import { startupPermissions } from './types';

describe('app permissions in the browser', () => {
  it('maps every start-up permission, in order, onto its browser permission or none', () => {
    expect(startupPermissions.map((p) => [p, browserPermissionFor(p)])).toEqual([
      ['READ_PHONE_STATE', null],
      ['CAMERA', 'camera'],
      ['ACCESS_MEDIA_LOCATION', null],
      ['ACCESS_FINE_LOCATION', 'geolocation'],
      ['ACCESS_COARSE_LOCATION', 'geolocation'],
    ]);
  });

  // 'prompt' reads as 'denied' because the user can still be asked; only a browser denial reads as
  // 'blocked'.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'blocked'],
  ] as const)('the browser state %s reads as %s', (state, result) => {
    expect(resultForState(state)).toBe(result);
  });

  // The middle column comes back unchanged for the two refusal errors alone; 'NotReadableError'
  // with 'blocked' still answers 'granted'.
  it.each([
    ['NotAllowedError', 'blocked', 'blocked'],
    ['NotAllowedError', 'denied', 'denied'],
    ['SecurityError', 'blocked', 'blocked'],
    ['NotFoundError', 'blocked', 'unavailable'],
    ['NotReadableError', 'blocked', 'granted'],
    ['OverconstrainedError', 'denied', 'granted'],
  ] as const)('a camera prompt failing with %s (state after: %s) answers %s', (name, refusedAs, result) => {
    expect(resultForCameraError(name, refusedAs)).toBe(result);
  });

  // Only code 1 hands back the middle column: code 2 with 'blocked' gives 'granted'.
  it.each([
    [1, 'blocked', 'blocked'],
    [1, 'denied', 'denied'],
    [2, 'blocked', 'granted'],
    [3, 'denied', 'granted'],
  ] as const)(
    'a position prompt failing with code %i (state after: %s) answers %s',
    (code, refusedAs, result) => {
      expect(resultForPositionError(code, refusedAs)).toBe(result);
    },
  );
});
