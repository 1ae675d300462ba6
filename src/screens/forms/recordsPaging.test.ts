/*
 * Drives the paging reducer through sequences of actions without rendering a screen. Each test
 * starts from initialPaging and feeds every new state into the next action, since the reducer
 * returns a state instead of changing one. The cases follow paging up to the total, late answers
 * after a reset, failed fetches and an empty page.
 */
import { describe, expect, it } from 'vitest';
import {
  canFetchPage,
  initialPaging,
  recordsPaging,
  type PagingAction,
  type RecordsPaging,
} from './recordsPaging';
import { attribute } from './testing/formFixture';

const attributes = [attribute('consumer_no', 'Consumer Number', 'text')];
/**
 * Numbers the records from their offset, so a cell's text tells its place in the table: offset 20
 * with 5 records gives C20 to C24.
 */
const records = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ data: { consumer_no: `C${from + index}` } }));

const run = (...actions: PagingAction[]) => actions.reduce(recordsPaging, initialPaging);

/**
 * Takes the generation from the state passed in, so an action built before a reset stays marked as
 * old. Page 3 gives offset 20.
 */
function arrived(state: RecordsPaging, page: number, count: number, total?: number): PagingAction {
  const offset = (page - 1) * 10;
  return {
    type: 'pageArrived',
    generation: state.generation,
    page,
    offset,
    limit: 10,
    records: records(offset, count),
    attributes,
    total,
  };
}

const cells = (state: RecordsPaging) => state.table.rows.map((row) => row.row[0]);

describe('records table paging', () => {
  it('appends pages under the first heading until the total is reached', () => {
    let state = run({ type: 'focused' }, { type: 'fetchStarted' });
    expect(canFetchPage(state)).toBe(false);
    state = recordsPaging(state, arrived(state, 1, 10, 25));
    state = recordsPaging(state, { type: 'nextPage' });
    state = recordsPaging(recordsPaging(state, { type: 'fetchStarted' }), arrived(state, 2, 10));
    expect(state).toMatchObject({ page: 2, total: 25, more: true, fetching: false, loading: false });
    // The reducer places the records by the action's own page, so page 3 is accepted although
    // state.page is still 2. Neither this page nor page 2 brings a total, and the 25 from page 1
    // is kept.
    state = recordsPaging(state, arrived(state, 3, 5));
    expect(state.table.head).toEqual(['Consumer Number']);
    expect(cells(state)).toHaveLength(25);
    expect(cells(state).at(-1)).toBe('C24');
    expect(canFetchPage(state)).toBe(false);
  });

  it('a page fetched before the screen left and came back is dropped; the table starts over', () => {
    // Focusing, leaving and focusing again move the generation from 1 to 2 to 3, while the late
    // page carries 1. toBe requires the very same state object, so a dropped action must not even
    // make a copy.
    const before = run({ type: 'focused' }, { type: 'fetchStarted' });
    const late = arrived(before, 1, 10, 25);
    const again = recordsPaging(recordsPaging(before, { type: 'left' }), { type: 'focused' });
    expect(recordsPaging(again, late)).toBe(again);
    expect(recordsPaging(again, { type: 'noAnswer', generation: before.generation })).toBe(again);
    expect(again).toMatchObject({ page: 1, total: 0, more: true, fetching: false, loading: true });
    expect(again.table.rows).toEqual([]);
  });

  it('a page without an answer frees the next fetch and keeps what is shown', () => {
    let state = run({ type: 'focused' }, { type: 'fetchStarted' });
    state = recordsPaging(state, arrived(state, 1, 10, 25));
    // noAnswer only clears the fetching flag; the rows, the page number and the total stay, so the
    // same page can be fetched again.
    state = recordsPaging(recordsPaging(state, { type: 'fetchStarted' }), {
      type: 'noAnswer',
      generation: state.generation,
    });
    expect(canFetchPage(state)).toBe(true);
    expect(cells(state)).toHaveLength(10);
  });

  it('asks for no next page while one is being fetched, and stops after an empty page', () => {
    const fetching = run({ type: 'focused' }, { type: 'fetchStarted' });
    expect(recordsPaging(fetching, { type: 'nextPage' }).page).toBe(1);
    // An empty page ends the paging whatever the total, because more needs at least one record to
    // have arrived.
    const empty = recordsPaging(fetching, arrived(fetching, 1, 0));
    expect(empty).toMatchObject({ more: false, fetching: false, loading: false });
  });
});
