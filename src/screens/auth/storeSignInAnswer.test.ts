/*
 * Checks which entries a sign-in answer writes, and in what order, on a Map-backed key-value store
 * with delayed writes. Since each write logs its start and its end, overlapping writes would show
 * as interleaved events. The table tests seed earlier values and check which of them survive an
 * answer that lacks a member.
 */
import { describe, expect, it } from 'vitest';
import { storedEntries } from '@/platform/kv/storedEntries';
import type { KeyValueStore } from '@/platform/kv/types';
import { storeSignInAnswer, type SignInAnswer } from './storeSignInAnswer';

/** A key-value store whose writes take a turn of the event loop and are logged as they start and end. */
function slowStore(initial: Record<string, string>) {
  const values = new Map(Object.entries(initial));
  const events: string[] = [];
  const kv: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      events.push(`start ${key}`);
      // The delay makes a missing await visible: the next write would then log its start before
      // this one logs its end.
      await new Promise((resolve) => setTimeout(resolve, 1));
      values.set(key, value);
      events.push(`end ${key}`);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { kv, values, events };
}

/**
 * Values left by an earlier sign-in, for the cases where an answer must not overwrite them.
 */
const before = { offlineModeEnabled: 'true', areaAllocated: '{"level":"old","entry":[]}' };
const area = { level: 'division', entry: ['north', 'east'] };

describe('storeSignInAnswer', () => {
  it('writes the four entries in order, each finished before the next starts', async () => {
    const { kv, values, events } = slowStore({});
    const answer = { token: 'T1', offline_mode: true, user: { name: 'A', areaAllocation: area } };
    await storeSignInAnswer(storedEntries(kv), answer);
    // Each key expands to a pair, so eight events are expected: start and end of
    // offlineModeEnabled, then start and end of areaAllocated, and so on.
    expect(events).toEqual(
      ['offlineModeEnabled', 'areaAllocated', 'token', 'userData'].flatMap((k) => [`start ${k}`, `end ${k}`]),
    );
    expect(values.get('token')).toBe('T1');
    expect(JSON.parse(values.get('userData') ?? '')).toEqual(answer);
    expect(JSON.parse(values.get('areaAllocated') ?? '')).toEqual(area);
  });

  it.each<[string, Pick<SignInAnswer, 'offline_mode'>, string]>([
    ['false is stored as text', { offline_mode: false }, 'false'],
    ['an upper-case text is lower-cased', { offline_mode: 'TRUE' }, 'true'],
    ['absent keeps the stored value', {}, 'true'],
    ['null keeps the stored value', { offline_mode: null }, 'true'],
  ])('offline_mode: %s', async (_case, member, stored) => {
    const { kv, values } = slowStore({ ...before, offlineModeEnabled: 'true' });
    // The member is spread last, so the {} row sends an answer with no offline_mode at all, unlike
    // the row that sends null.
    await storeSignInAnswer(storedEntries(kv), { token: 'T', user: {}, ...member });
    expect(values.get('offlineModeEnabled')).toBe(stored);
  });

  // The {} row needs the cast to pass the type; having no keys, it counts as no area.
  it.each<[string, SignInAnswer['user']]>([
    ['no areaAllocation', { name: 'A' }],
    ['an empty areaAllocation', { name: 'A', areaAllocation: null }],
    ['an empty record', { name: 'A', areaAllocation: {} as never }],
    ['no user at all', undefined],
  ])('areaAllocated stays as it was with %s', async (_case, user) => {
    const { kv, values } = slowStore(before);
    await storeSignInAnswer(storedEntries(kv), { token: 'T', user });
    expect(values.get('areaAllocated')).toBe(before.areaAllocated);
  });
});
