/*
 * Checks the pure functions of the distance fields: reading a location text, measuring between two
 * positions, and working out which fields to rewrite. The last test chains calls to
 * distanceUpdates, handing the memory returned by one call to the next, as a caller must for
 * unchanged locations to be skipped.
 */
import { describe, expect, it } from 'vitest';
import {
  distanceUpdates,
  extractLatLon,
  getDistanceFromLatLonInMeters,
  type DistanceMemory,
} from './distance';
import { attribute, form } from './testing/formFixture';

describe('distance', () => {
  // Number.parseFloat skips leading spaces, and the third part, the accuracy, is dropped.
  it.each<[string, unknown, ReturnType<typeof extractLatLon>]>([
    ['latitude, longitude and accuracy', '12.5,77.25,8.3', { latitude: 12.5, longitude: 77.25 }],
    ['signed numbers with spaces', ' -1.5, 2', { latitude: -1.5, longitude: 2 }],
    ['a text without a longitude', '12.5', undefined],
    ['a text that is not a position', 'north,south', undefined],
    ['a value that is not text', 12.5, undefined],
  ])('extractLatLon reads %s', (_, text, expected) => {
    expect(extractLatLon(text)).toEqual(expected);
  });

  // The first case by hand: 6371000 × 0.001 × π / 180 = 111.1949…, which three decimals turn into
  // 111.195.
  it.each<[string, [number, number, number, number], number]>([
    ['0.001 degrees of latitude on the equator', [0, 0, 0.001, 0], 111.195],
    ['the same point', [12.97, 77.59, 12.97, 77.59], 0],
    ['a quarter of the equator', [0, 0, 0, 90], 10007543.398],
  ])('getDistanceFromLatLonInMeters over %s', (_, [lat1, lon1, lat2, lon2], meters) => {
    const distance = getDistanceFromLatLonInMeters(
      { latitude: lat1, longitude: lon1 },
      { latitude: lat2, longitude: lon2 },
    );
    expect(distance).toBe(meters);
  });

  it('writes a distance field when one of its locations changed, without trailing zeros', () => {
    const from = attribute('from', 'GEO Location');
    const to = attribute('to', 'GEO Location');
    const definition = form([
      from,
      to,
      attribute('gap', 'Text', {
        properties: { distance: true, firstLocation: from.id, secondLocation: to.id },
      }),
    ]);
    // With `to` absent nothing is written, yet the pair is remembered, so filling in `to` counts
    // as a change.
    const first = distanceUpdates(definition, { from: '0,0,5' }, new Map());
    expect(first.changes).toEqual({});
    const second = distanceUpdates(definition, { from: '0,0,5', to: '0.001,0,5' }, first.memory);
    expect(second.changes).toEqual({ gap: '111.195' });
    const unchanged: DistanceMemory = second.memory;
    const third = distanceUpdates(
      definition,
      { from: '0,0,5', to: '0.001,0,5', gap: 'typed over' },
      unchanged,
    );
    // Neither location differs from the remembered pair, so the text typed into `gap` is left
    // alone.
    expect(third).toEqual({ changes: {}, memory: unchanged });
    // An unreadable position yields no change at all, so an earlier distance is not cleared.
    expect(distanceUpdates(definition, { from: '0,0', to: 'no fix' }, unchanged).changes).toEqual({});
  });
});
