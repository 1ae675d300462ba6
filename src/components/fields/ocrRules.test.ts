/*
 * Checks the request built from a cropped picture's base64 text and the reading taken out of the
 * answer.
 */
import { describe, expect, it } from 'vitest';
import { readingOf, recognitionRequestBody } from './ocrRules';

describe('OCR rules', () => {
  it('asks for text detection of the cropped picture', () => {
    expect(recognitionRequestBody('iVBORw0K')).toEqual({
      requests: [{ image: { content: 'iVBORw0K' }, features: [{ type: 'TEXT_DETECTION', maxResults: 5 }] }],
    });
  });

  // The reading keeps its type and form: '00451' keeps its leading zeros and 451 stays a number. A
  // bare string is no answer object, so it gives undefined.
  it.each([
    [{ data: '00451' }, '00451'],
    [{ data: 451 }, 451],
    [{ message: 'ok' }, undefined],
    [{ data: null }, undefined],
    [null, undefined],
    ['00451', undefined],
  ])('reads %j as %j', (body, reading) => {
    expect(readingOf(body)).toBe(reading);
  });
});
