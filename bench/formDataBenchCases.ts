/*
 * Runs the form-data bench's cases against a database and words the results as report lines. A
 * caller fills the connection first, measures the app's `Database` and the bare engine on it, adds
 * the indexes and measures both again, which gives the plain and indexed halves of the report. The
 * bare engine comes in as a function, so the same cases serve different engines. The module keeps
 * no state of its own: what carries over between steps is in the database.
 */
import { Database } from '@/database/Database';
import { countingHandle } from '@/database/testing/countingHandle';
import type { SqlConnection } from '@/platform/sql/types';
import {
  benchDropdowns,
  benchIndexes,
  formDataBenchDownload,
  plainSearches,
  plainValueListSelects,
  searchRows,
  searchText,
} from './formDataBenchData';
import { measure } from './measure';

/** Our two answers on one state of the database: median ms and statements issued. */
export interface OurFigures {
  listsMs: number;
  listStatements: number;
  /**
   * Entries of all the lists added together, not the number of lists.
   */
  items: number;
  searchMs: number;
  searchStatements: number;
}

/** The bare engine selecting the same rows on the same file: median ms. */
export interface BareFigures {
  listsMs: number;
  searchMs: number;
}

/** Runs statements with nothing but the engine, and times them: one way per engine. */
export type BareEngine = (statementSets: readonly (readonly string[])[], runs: number) => Promise<number[]>;

/**
 * The statements run one after another because later ones need earlier ones: tables are created
 * before rows go into them.
 */
export async function fillFormDataBench(handle: SqlConnection): Promise<void> {
  for (const statement of formDataBenchDownload()) await handle.execute(statement);
}

/** Creates the indexes and answers the ms taken and the bytes the file grew by. */
export async function addBenchIndexes(handle: SqlConnection): Promise<{ ms: number; bytes: number }> {
  // Size is pages times page size: 25,000 pages of 4,096 bytes make 102,400,000 bytes.
  const size = async () => {
    const [count, page] = await Promise.all([
      handle.execute('PRAGMA page_count'),
      handle.execute('PRAGMA page_size'),
    ]);
    return Number(count.rows[0].page_count) * Number(page.rows[0].page_size);
  };
  const before = await size();
  const start = performance.now();
  for (const statement of benchIndexes) await handle.execute(statement);
  // Object fields are evaluated in order, so the time is taken before the second size query runs
  // and doesn't include it.
  return { ms: performance.now() - start, bytes: (await size()) - before };
}

/**
 * Needs a filled database. Timing and statement counting use separate calls of the same two
 * closures, so counting a call adds no extra run to the medians.
 */
export async function measureOurs(handle: SqlConnection, runs: number): Promise<OurFigures> {
  const counted = countingHandle(handle);
  const db = new Database(counted);
  const issued = counted.issuedBy;
  const lists = () => db.getDropDownLovsData({ formId: 'lists', formDropdowns: benchDropdowns });
  const search = () => db.getSearchMappedData('search', searchText);
  // One search runs before any timing and must find exactly one consumer, so a search that finds
  // nothing can't pass as a fast one. The array test also narrows the result's type, so that
  // `data` can be read.
  const [found] = await search();
  if (Array.isArray(found) || found.data.length !== 1)
    throw new Error('The bench search must find one consumer');
  // Each entry of `dropDownList` holds its list as its first value, and the item count sums the
  // lengths of those.
  const answer = await lists();
  return {
    listsMs: await measure(runs, lists),
    listStatements: await issued(lists),
    items: answer.dropDownList.reduce((sum, list) => sum + Object.values(list)[0].length, 0),
    searchMs: await measure(runs, search),
    searchStatements: await issued(search),
  };
}

/** The bare engine's best of its ways to the search, and its plain selects of the lists' rows. */
export async function measureBare(bare: BareEngine, runs: number): Promise<BareFigures> {
  // The lists' selects form one set and are timed together, while each search is a set of its own.
  // Times must come back in the order of the sets: [40, 900, 700] means 40 ms for the lists and
  // 700 ms for the better search.
  const [listsMs, ...searchMs] = await bare(
    [plainValueListSelects, ...plainSearches.map((sql) => [sql])],
    runs,
  );
  return { listsMs, searchMs: Math.min(...searchMs) };
}

export interface FormDataBenchReport {
  /**
   * Measured before the indexes are created; `indexed` holds the same figures afterwards, plus
   * what creating them cost.
   */
  plain: { ours: OurFigures; bare: BareFigures };
  indexed: { ours: OurFigures; bare: BareFigures; indexMs: number; indexBytes: number };
}

export function reportLines(engine: string, runs: number, { plain, indexed }: FormDataBenchReport): string[] {
  // Ours over bare, so above 1 means slower than the bare engine: 30 ms against 20 ms prints
  // x1.50.
  const ratio = (ours: number, bare: number) => `x${(ours / bare).toFixed(2)}`;
  const lines = (state: string, ours: OurFigures, bare: BareFigures) => [
    `[${engine}] value lists, 12 drop-downs over six masters of 100,000 rows, ${state}: ${ours.listsMs.toFixed(1)} ms ` +
      `(median of ${runs}), ${ours.listStatements} statements, ${ours.items} items; bare engine, ` +
      `${plainValueListSelects.length} plain SELECTs of the same rows: ${bare.listsMs.toFixed(1)} ms; ${ratio(ours.listsMs, bare.listsMs)}`,
    `[${engine}] record search, one consumer among ${searchRows.toLocaleString('en')}, ${state}: ${ours.searchMs.toFixed(1)} ms, ` +
      `${ours.searchStatements} statements; bare engine, best plain SELECT: ${bare.searchMs.toFixed(1)} ms; ${ratio(ours.searchMs, bare.searchMs)}`,
  ];
  return [
    ...lines('no index', plain.ours, plain.bare),
    ...lines('with the indexes the host should send', indexed.ours, indexed.bare),
    `[${engine}] creating those indexes: ${indexed.indexMs.toFixed(0)} ms, ${(indexed.indexBytes / 1e6).toFixed(1)} MB`,
  ];
}

/** The form screen offline against the local query alone: median ms of each. */
export interface FormScreenBenchReport {
  listsMs: number;
  /**
   * The local query without the screen, the divisor for the ratio in the report.
   */
  listsQueryMs: number;
  searchMs: number;
  searchQueryMs: number;
}

export function screenReportLines(runs: number, figures: FormScreenBenchReport): string[] {
  const ratio = (screen: number, query: number) => `x${(screen / query).toFixed(2)}`;
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  return [
    `[chromium-form-screen] opening the form until its 12 drop-downs show their lists: ${ms(figures.listsMs)} ` +
      `(median of ${runs}); the value-list query alone: ${ms(figures.listsQueryMs)}; ${ratio(figures.listsMs, figures.listsQueryMs)}`,
    `[chromium-form-screen] typing a search until the results sheet shows the consumer: ${ms(figures.searchMs)}; ` +
      `the search query alone: ${ms(figures.searchQueryMs)}; ${ratio(figures.searchMs, figures.searchQueryMs)}`,
  ];
}
