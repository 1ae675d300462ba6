/*
 * Checks how a drawn signature becomes a field value that can be shown, and when a document pick
 * counts as a picture.
 */
import { describe, expect, it } from 'vitest';
import { isPictureDocument } from './documentRules';
import { showsSignaturePicture, signatureValue } from './signatureRules';

describe('signature and document rules', () => {
  it('keeps a signature as a PNG data URI and shows only such a value', () => {
    const value = signatureValue('iVBORw0KGgo=');
    expect(value).toBe('data:image/png;base64,iVBORw0KGgo=');
    // A file address is text too, but only the PNG data URI prefix lets the value be shown.
    expect([value, 'file:///sig.png', null, undefined].map(showsSignaturePicture)).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });

  // The first entry decides: a PDF ahead of a PNG is no picture, nor is an empty pick.
  it.each([
    [[{ type: 'image/jpeg' }], true],
    [[{ type: 'image/png' }, { type: 'application/pdf' }], true],
    [[{ type: 'application/pdf' }, { type: 'image/png' }], false],
    [[{ type: 'application/vnd.ms-excel' }], false],
    [[], false],
  ])('a pick of %j is a picture: %s', (entries, picture) => {
    expect(isPictureDocument(entries)).toBe(picture);
  });
});
