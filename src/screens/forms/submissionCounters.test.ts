/*
 * Checks the counters shown on a form row: the counts themselves, the effect of the offline
 * switch, and when a resurvey counter appears and under which label. Each case varies the fixture
 * form, the category name or the offline flag.
 */
import { describe, expect, it } from 'vitest';
import { reTrainingFormTypeId, submissionCounters } from './submissionCounters';
import { formRecord } from './testing/formFixture';

describe('submissionCounters', () => {
  it('online shows all three; offline drops the server count', () => {
    const form = formRecord({ submissions: { online: 4, offline: 2, resurvey: 3 } });
    expect(submissionCounters(form, 'Survey', false)).toEqual({
      online: 4,
      offline: 2,
      resurvey: { label: 'Resurvey:', count: 3, opensTable: true },
    });
    expect(submissionCounters(form, 'Survey', true).online).toBeNull();
  });

  // The re-training id is tested before the category name, so it wins even under "Masters". A
  // category without a label yields no resurvey counter at all, which `?? null` turns into the
  // expected null.
  it.each([
    ['a survey', 'type-survey', 'Survey', 'Resurvey:'],
    ['a resurvey notice', 'type-survey', 'Resurvey', 'Resurvey:'],
    ['re-training, whatever the category', reTrainingFormTypeId, 'Masters', 'Re-Training: '],
    ['another category', 'type-install', 'Installation', null],
    ['a ticket list', 'type-om', 'O&M', null],
  ])('resurvey label for %s', (_, formTypeId, category, label) => {
    expect(submissionCounters(formRecord({ formTypeId }), category, false).resurvey?.label ?? null).toBe(
      label,
    );
  });

  it('absent counts read 0, and a survey without resurvey records does not open the table', () => {
    const counters = submissionCounters(
      formRecord({ submissions: { offline: 0, resurvey: 0 } }),
      'Survey',
      false,
    );
    expect(counters).toEqual({
      online: 0,
      offline: 0,
      resurvey: { label: 'Resurvey:', count: 0, opensTable: false },
    });
    const missing = formRecord();
    // Removes the member altogether, a shape the record type does not describe, to reach the
    // fallback to an empty set of counts.
    Reflect.deleteProperty(missing, 'submissions');
    expect(submissionCounters(missing, 'Survey', false)).toMatchObject({ online: 0, offline: 0 });
  });
});
