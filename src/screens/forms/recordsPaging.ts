import type { FormAttributeEntry } from '@/database/types';
import { emptyTable, morePagesAfter, nextTable, type RecordsTable, type TableRecord } from './recordsTable';

/** What the records table shows and where its paging stands. */
export interface RecordsPaging {
  table: RecordsTable;
  /** The page asked for last, from 1. */
  page: number;
  /** A page is being fetched: no other starts, and the next page waits. */
  fetching: boolean;
  loading: boolean;
  /** The resurvey total the host reported; 0 while unknown. */
  total: number;
  /** Whether another page may follow. */
  more: boolean;
  focused: boolean;
  /** Counts the resets: a page fetched before one belongs to the table before it. */
  generation: number;
}

export type PagingAction =
  /** The screen came into focus: the table starts over from page 1. */
  | { type: 'focused' }
  /** The screen lost focus: the table is dropped. */
  | { type: 'left' }
  | { type: 'loading'; on: boolean }
  | { type: 'fetchStarted' }
  /** The records of a page fetched in `generation`; `total` when the host reported one. */
  | {
      type: 'pageArrived';
      generation: number;
      page: number;
      offset: number;
      limit: number;
      records: readonly TableRecord[];
      attributes: readonly FormAttributeEntry[];
      total?: number;
    }
  /** A page fetched in `generation` brought no answer (a failure, or the empty result of a 401). */
  | { type: 'noAnswer'; generation: number }
  | { type: 'nextPage' };

export const initialPaging: RecordsPaging = {
  table: emptyTable,
  page: 1,
  fetching: false,
  loading: true,
  total: 0,
  more: true,
  focused: false,
  generation: 0,
};

function reset(state: RecordsPaging): RecordsPaging {
  return {
    ...state,
    generation: state.generation + 1,
    total: 0,
    table: emptyTable,
    page: 1,
    fetching: false,
  };
}

/** Whether a fetch may start now: none is running and another page may follow. */
export const canFetchPage = (state: RecordsPaging) => !state.fetching && state.more;

export function recordsPaging(state: RecordsPaging, action: PagingAction): RecordsPaging {
  switch (action.type) {
    case 'focused':
      return { ...reset(state), focused: true, more: true, loading: true };
    case 'left':
      return { ...reset(state), focused: false, loading: false };
    case 'loading':
      return { ...state, loading: action.on };
    case 'fetchStarted':
      return { ...state, fetching: true };
    case 'noAnswer':
      return action.generation === state.generation ? { ...state, fetching: false } : state;
    case 'pageArrived': {
      if (action.generation !== state.generation) return state;
      const total = action.total ?? state.total;
      const arrived = action.records.length > 0;
      return {
        ...state,
        total,
        table: arrived ? nextTable(state.table, action.page, action.records, action.attributes) : state.table,
        more: arrived && morePagesAfter(total, action.offset, action.records.length, action.limit),
        fetching: false,
        loading: false,
      };
    }
    case 'nextPage':
      return state.fetching ? state : { ...state, page: state.page + 1 };
  }
}
