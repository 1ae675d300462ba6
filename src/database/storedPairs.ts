import type { SubmissionPair } from './types';

/** The pair list of a stored row: `form_responses` comes decoded once, so it still holds JSON text. */
export function storedPairs(formResponses: string | null): SubmissionPair[] {
  if (formResponses === null || formResponses === '') return [];
  const pairs: unknown = JSON.parse(formResponses);
  if (!Array.isArray(pairs)) throw new Error('Stored submission holds no pair list');
  return pairs.filter((pair): pair is SubmissionPair => Array.isArray(pair) && typeof pair[0] === 'string');
}
