import type { SubmissionPair } from './types';

const listEntryMark = ' - ';

function sameValue(a: unknown, b: unknown): boolean {
  return a === b || (typeof a === 'object' && a !== null && JSON.stringify(a) === JSON.stringify(b));
}

/**
 * A stored submission's pair list as field values. Photo and document entries ("f - 0", "f - 1")
 * collect under "f"; a key met again becomes a list of its distinct values, so a multi-value field
 * (stored with its first value twice) reads back as a list even with one value.
 */
export function foldPairs(pairs: readonly SubmissionPair[]): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  const listEntriesSeen = new Set<string>();
  for (const [key, value] of pairs) {
    if (key.includes(listEntryMark) && !listEntriesSeen.has(key)) {
      listEntriesSeen.add(key);
      const name = key.slice(0, key.indexOf(listEntryMark));
      const list = Array.isArray(data[name]) ? (data[name] as unknown[]) : [];
      list.push(value);
      data[name] = list;
      continue;
    }
    const held = data[key];
    if (held !== undefined && !Array.isArray(held) && held) data[key] = [held];
    const current = data[key];
    if (!Array.isArray(current)) data[key] = value;
    else if (!current.some((item) => sameValue(item, value))) current.push(value);
  }
  return data;
}
