/*
 * Checks loaderText against a table of inputs, one test per row.
 */
import { expect, it } from 'vitest';
import { loaderText, type LoaderInputs } from './loaderText';

const wait = 'Please wait while we are fetching details';

// Without a percentage the message is dropped, as in the null row; an empty message falls back to
// 'Downloading'.
it.each<[LoaderInputs, string]>([
  [{}, wait],
  [{ percentage: 0 }, wait],
  [{ percentage: '' }, wait],
  [{ percentage: null, message: 'Creating tables' }, wait],
  [{ percentage: '0' }, 'Downloading 0%'],
  [{ percentage: '45' }, 'Downloading 45%'],
  [{ percentage: '45', message: '' }, 'Downloading 45%'],
  [{ percentage: '45', message: 'Inserting data' }, 'Inserting data 45%'],
])('%j → %s', (inputs, text) => {
  expect(loaderText(inputs)).toBe(text);
});
