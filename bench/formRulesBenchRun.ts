/**
 * Times `validationsChecked` on the generated form, in Node or in a page, against the bare work:
 * one pass over the same conditions, prepared beforehand into flat records with their compare values
 * already converted, doing nothing but reading each value and comparing it.
 */
import { typeKeyOf } from '@/form/fieldKind';
import { validationsChecked } from '@/form/validationsChecked';
import type { FormValues } from '@/form/values';
import { buildRulesBenchForm, type RulesBenchForm } from './formRulesBenchForm';

export interface RulesBenchResult {
  /** Median milliseconds per call. */
  oursMs: number;
  /**
   * Median milliseconds of one pass over the flat conditions, which are not combined into blocks
   * or rules.
   */
  bareMs: number;
  samples: number;
  /**
   * The count used for `validationsChecked`; the bare pass is sampled with a count of its own.
   */
  callsPerSample: number;
}

interface FlatCondition {
  column: string;
  operator: string;
  /**
   * When set, the field's value goes through Number before the comparison; `compare` has been
   * converted already.
   */
  numeric: boolean;
  compare: unknown;
}

function flatten({ definition }: RulesBenchForm): FlatCondition[] {
  const flat: FlatCondition[] = [];
  // Holds blocks by identity, so one listed under several attributes adds its conditions once.
  const seen = new Set<unknown>();
  for (const attribute of definition.attributes) {
    for (const block of [...attribute.showConditions, ...attribute.hideConditions]) {
      if (seen.has(block)) continue;
      seen.add(block);
      for (const condition of block.attribute_visibility_conditions) {
        const numeric = typeKeyOf(condition.form_attribute) === 'number';
        flat.push({
          column: condition.form_attribute?.columnName ?? '',
          operator: condition.operatorKey ?? '',
          numeric,
          compare: numeric ? Number(condition.compareWithValue) : condition.compareWithValue,
        });
      }
    }
    for (const condition of attribute.validations?.attribute_validation_conditions ?? []) {
      const numeric = typeKeyOf(condition.form_attribute) === 'number';
      flat.push({
        column: condition.form_attribute?.columnName ?? '',
        operator: condition.operatorKey ?? '',
        numeric,
        compare: numeric ? Number(condition.compareWithValue ?? 0) : condition.compareWithValue,
      });
    }
  }
  return flat;
}

/**
 * The casts convert nothing: two strings are ordered as text, so `text 10` sorts before `text 2`.
 * An unknown or empty operator falls through to less-or-equal.
 */
function compareOnce(left: unknown, operator: string, right: unknown): boolean {
  switch (operator) {
    case 'et':
      return left === right;
    case 'net':
      return left !== right;
    case 'gt':
      return (left as number) > (right as number);
    case 'lt':
      return (left as number) < (right as number);
    case 'gte':
      return (left as number) >= (right as number);
    default:
      return (left as number) <= (right as number);
  }
}

/**
 * Returns how many comparisons hold, which gives the caller a result to consume. A typed change
 * takes precedence over the stored input.
 */
function bareRun(flat: readonly FlatCondition[], inputs: FormValues, changes: FormValues): number {
  let holding = 0;
  for (const { column, operator, numeric, compare } of flat) {
    const raw = column in changes ? changes[column] : inputs[column];
    const value = numeric ? Number(raw) : raw;
    if (Array.isArray(value)) {
      // Each matching element counts: item-2 and item-4 tested with net against item-0 add 2, and
      // an empty list adds nothing.
      for (const element of value) if (compareOnce(element, operator, compare)) holding += 1;
    } else if (compareOnce(value, operator, compare)) holding += 1;
  }
  return holding;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  // For an even count this is the upper of the two middle values; for 31 samples it is the
  // sixteenth smallest.
  return sorted[Math.floor(sorted.length / 2)];
}

/** Calls per sample so that one sample lasts at least `minimumMs`, above a coarse page clock. */
function callsPerSample(call: (n: number) => void, minimumMs: number): number {
  // Doubles until one round is long enough: at 0.3 ms a call and a 5 ms minimum, 16 calls take 4.8
  // ms, so 32 is returned.
  let calls = 1;
  for (;;) {
    const started = performance.now();
    for (let n = 0; n < calls; n += 1) call(n);
    if (performance.now() - started >= minimumMs) return calls;
    calls *= 2;
  }
}

function sampleMedian(call: (n: number) => void, samples: number, calls: number): number {
  const times: number[] = [];
  let n = 0;
  for (let s = 0; s < samples; s += 1) {
    const started = performance.now();
    // The counter runs on across samples, so successive calls keep rotating through the typed
    // texts instead of restarting.
    for (let c = 0; c < calls; c += 1) call((n += 1));
    times.push((performance.now() - started) / calls);
  }
  return median(times);
}

/**
 * Builds one form, warms both paths, sizes a sample for each and then takes their medians,
 * `validationsChecked` first.
 */
export function measureRules(samples = 31): RulesBenchResult {
  const bench = buildRulesBenchForm();
  const flat = flatten(bench);
  // Cycles through the same seven texts that compareFor gives text fields, so a test of field_0
  // for `text 0` changes its outcome as typing goes on.
  const typed = (n: number): FormValues => ({ [bench.typedColumn]: `text ${n % 7}` });
  let sink = 0;
  let state = bench.state;
  const ours = (n: number) => {
    // The screen stores each call's errors, and the next call starts from them.
    const result = validationsChecked(bench.definition, state, typed(n));
    // Only the errors carry over. The typed text is not written into the inputs, and the copy
    // leaves `bench.state` as built for the bare pass.
    state = { ...state, validationErrors: result.validationErrors };
    sink += result.hiddenFields.length;
  };
  const bare = (n: number) => {
    sink += bareRun(flat, bench.state.inputs, typed(n));
  };
  // Warm both paths up before measuring, so neither pays for the first compilation.
  for (let n = 0; n < 300; n += 1) {
    ours(n);
    bare(n);
  }
  // Sized after the warm-up, since counts taken from slower first calls would come out too small.
  const oursCalls = callsPerSample(ours, 5);
  const bareCalls = callsPerSample(bare, 5);
  const oursMs = sampleMedian(ours, samples, oursCalls);
  const bareMs = sampleMedian(bare, samples, bareCalls);
  // Only lengths and counts are added to `sink`, so this cannot throw; reading it keeps the engine
  // from dropping the timed work as unused.
  if (sink < 0) throw new Error('unreachable');
  return { oursMs, bareMs, samples, callsPerSample: oursCalls };
}
