/*
 * Checks the pure rules that decide which columns can be edited: marks collected from built forms,
 * the columns a search closes, and the columns closed again when a searched draft is restored. The
 * tests share one definition whose four fields combine the two properties, so a column can be
 * editable, locked by a search, both, or locked without being editable.
 */
import { describe, expect, it } from 'vitest';
import {
  checkDisableOnSearchAfterRestore,
  editableAfterSearch,
  growEditMarks,
  noEditMarks,
} from './editability';
import { attribute, form } from './testing/formFixture';

const definition = form([
  attribute('circle', 'Dropdown', { properties: { editable: true, disableOnSearch: true } }),
  attribute('meter', 'Text', { properties: { editable: true, disableOnSearch: true } }),
  attribute('note', 'Text', { properties: { editable: true } }),
  attribute('fixed', 'Text', { properties: { disableOnSearch: true } }),
]);

describe('editability', () => {
  it('marks only grow across rebuilt attribute lists', () => {
    const first = growEditMarks(noEditMarks, definition.fieldMaps);
    const later = growEditMarks(
      first,
      form([attribute('extra', 'Text', { properties: { editable: true } })]).fieldMaps,
    );
    expect(later.editable).toEqual(['circle', 'meter', 'note', 'extra']);
    expect([...later.disableOnSearch]).toEqual(['circle', 'meter', 'fixed']);
    // `toBe` compares identity: growing with a definition that adds no column must hand back the
    // same marks object, not an equal copy.
    expect(growEditMarks(later, definition.fieldMaps)).toBe(later);
  });

  it('a search closes the locked fields it gave a value, an empty list included', () => {
    // `circle` closes because an empty list counts as received, `meter` stays because an empty
    // string does not, and `note` stays because it is not disable-on-search.
    const editable = editableAfterSearch(definition.fieldMaps.editableFields, definition.fieldMaps, {
      circle: [],
      meter: '',
      note: 'found',
    });
    expect(editable).toEqual(['meter', 'note']);
  });

  describe('checkDisableOnSearchAfterRestore', () => {
    const marks = growEditMarks(noEditMarks, definition.fieldMaps);

    it.each<[string, string | null, string | null]>([
      ['no searched data', null, 'key'],
      ['no searched key', '{"meter":"M1"}', ''],
    ])('does nothing with %s', (_, searchedData, searchedKey) => {
      expect(checkDisableOnSearchAfterRestore({ searchedData, searchedKey }, marks)).toEqual({
        kind: 'none',
      });
    });

    it('locks the fields the restored search filled, keeping their places', () => {
      // The number 0 counts as filled through its text "0", so `meter` closes. `id` is null and is
      // skipped, and `fixed` is locked but absent from the editable list, so it has no place to
      // blank.
      const searchedData = JSON.stringify({
        circle: ['c-1'],
        meter: 0,
        note: 'kept open',
        id: null,
        fixed: 'x',
      });
      expect(checkDisableOnSearchAfterRestore({ searchedData, searchedKey: 'M1' }, marks)).toEqual({
        kind: 'restored',
        editable: ['', '', 'note'],
        searchKey: 'M1',
      });
    });

    // The first text makes `JSON.parse` throw; the second parses, but an array is not a record.
    // Both must end as `failed`.
    it.each(['{not json', '[1,2]'])(
      'leaves editable alone when the record is unreadable: %s',
      (searchedData) => {
        expect(checkDisableOnSearchAfterRestore({ searchedData, searchedKey: 'k' }, marks).kind).toBe(
          'failed',
        );
      },
    );
  });
});
