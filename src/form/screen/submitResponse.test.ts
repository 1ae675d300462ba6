/*
 * Drives submitResponse from a filled form to what the host or the device ends up holding, with
 * the offline fixture supplying a host, a store and a local database. A test signs in, downloads
 * the local copy when it works offline, builds the definition, and passes a screen made by
 * screenWith to submit. That helper records loader, navigation and draft steps in one ordered list
 * beside the toasts. Results are then read from the host's database or from the device, and the
 * survey tests compare them as ordered pairs.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { storedPairs } from '@/database/storedPairs';
import type { AttributeRecord, SubmissionPair } from '@/database/types';
import { missingFileMessage } from '@/api/pairsToFormData';
import type { MemoryFileStore } from '@/platform/files/memoryFileStore';
import type { createLogDouble } from '@/platform/log/logDouble';
import { createDownloader } from '@/offline/download/createDownloader';
import { downloadDeps, uploadDeps } from '@/offline/offlineActionDeps';
import { startOfflineFixture, type OfflineFixture } from '@/offline/testing/offlineFixture';
import { createUploader } from '@/offline/upload/createUploader';
import { deleteDraft, readDraft, storeDraft } from '@/store/creators/drafts';
import { getUserFormsList } from '@/store/creators/getUserFormsList';
import { draftKey } from '@/screens/forms/draftKey';
import { demoUsers, forms, hostileText, masterRowId } from '../../../tenant/src/demo/facts';
import { databaseFileName } from '../../../tenant/src/server/start';
import { buildFormDefinition, type FormDefinition } from '../formDefinition';
import type { FormScreenParams } from '../formRoute';
import { initialFormState, type FormState } from '../formState';
import { validationsChecked } from '../validationsChecked';
import { listsFromAnswer, type ValueListAnswer } from '../valueLists';
import { valueListRequest } from '../valueListRequest';
import type { FormValues } from '../values';
import { SubmitText, submitResponse, type SubmitInput } from './submitResponse';

let fixture: OfflineFixture | undefined;
// Runs after a failed test too, so its host does not outlive it; clearing the variable keeps a
// later test that fails before sign-in from closing the same fixture twice.
afterEach(async () => {
  await fixture?.close();
  fixture = undefined;
});

/**
 * Passed in as now, so updated_at and created_at have an exact expected value.
 */
const at = 1_766_400_000_000;

async function signedIn(mobile: string = demoUsers.surveyor.mobile) {
  fixture = await startOfflineFixture({ mobile });
  return fixture;
}

/**
 * Fills the local copy that offline definitions and value lists are read from, so it has to come
 * before definitionOf with offline set and before a local list is asked for.
 */
async function download(f: OfflineFixture) {
  expect(await createDownloader(downloadDeps(f.store, f.store.services)).start()).toMatchObject({
    result: 'complete',
  });
}

/**
 * The action leaves its result in the store, so the list is read after the dispatch. An array
 * there has no rows and yields a definition without attributes.
 */
async function definitionOf(f: OfflineFixture, formId: string, offline: boolean): Promise<FormDefinition> {
  await f.store.dispatch(getUserFormsList(formId, f.connection, offline, () => undefined));
  const list = f.store.getState().userFormsList.formsList;
  return buildFormDefinition(Array.isArray(list) ? [] : (list.rows as AttributeRecord[]));
}

/** What the host kept of the accepted submissions: the pairs in the order received, files as records. */
function received(f: OfflineFixture): [string, unknown][][] {
  const db = new BetterSqlite3(join(f.host.dataDir, databaseFileName), { readonly: true });
  try {
    return db
      .prepare<[], { fields: string }>('SELECT fields FROM tenant_submissions ORDER BY created_at, rowid')
      .all()
      .map((row) => JSON.parse(row.fields) as [string, unknown][]);
  } finally {
    db.close();
  }
}

interface Screen {
  definition: FormDefinition;
  route: FormScreenParams;
  state: FormState;
  answer?: ValueListAnswer;
}

function screenWith(
  definition: FormDefinition,
  formId: string,
  inputs: FormValues,
  more: Partial<FormState> = {},
): Screen {
  const route: FormScreenParams = {
    data: { id: formId, name: 'Form', isPublished: true },
    formType: 'normal',
  };
  // inputs replaces the initial values whole, and more may override other state. The rules run
  // afterwards on the combined state, so hiddenFields and their other results fit the values
  // given.
  const state = { ...initialFormState(route, () => 'unused'), inputs, ...more };
  return { definition, route, state: { ...state, ...validationsChecked(definition, state) } };
}

async function submit(f: OfflineFixture, screen: Screen, offline: boolean, extra: Partial<SubmitInput> = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const stop = f.store.services.toasts.subscribe((toast) => toasts.push(toast.message));
  // extra is spread last, so a test can swap a default such as removeDraft or apiFlags. Without it
  // a call gets its own flags object, which the double-tap test must avoid.
  const input: SubmitInput = {
    goBack: true,
    definition: screen.definition,
    state: screen.state,
    route: screen.route,
    offline,
    db: f.connection,
    valueListAnswer: screen.answer,
    apiFlags: {},
    navigation: { goBack: () => steps.push('back') },
    setIsLoading: (on) => steps.push(on ? 'loader on' : 'loader off'),
    removeDraft: async () => void steps.push('draft removed'),
    now: () => at,
    ...extra,
  };
  await f.store.dispatch(submitResponse(input));
  // The clean-up after success runs on while the screen leaves; a test holding it back waits itself.
  if (extra.removeDraft === undefined) {
    // Waits for the draft to go when the success toast appeared; a refused submission has no such
    // toast and passes at once. Without the wait the steps could be read before the removal is
    // recorded.
    await expect
      .poll(() => steps.includes('draft removed') || !toasts.includes(SubmitText.submitted))
      .toBe(true);
  }
  stop();
  return { steps, toasts, flags: input.apiFlags };
}

/** A camera shot as the photo widget hands it over: its file in the file store, no `name` of its own. */
async function savedPhoto(f: OfflineFixture) {
  // The six bytes match fileSize below and the size the host must report. The file is saved as
  // image_1.jpg, yet the host is expected to receive the widget's fileName.
  const { uri, type } = await f.store.services.files.save({
    bytes: Uint8Array.of(0xff, 0xd8, 0xff, 1, 2, 3),
    name: 'image_1.jpg',
    type: 'image/jpeg',
  });
  return { fileName: 'image_1766400000000_abc123.jpg', fileSize: 6, height: 3, type, uri, width: 4 };
}

/** A survey filled in, in the order a user would fill it. */
function surveyValues(consumerNo: string, photo: { uri: string }): FormValues {
  // Besides plain answers this holds values that test the filtering: email is hidden and dropped,
  // load_remarks is hidden by default and still sent, and l_b_approval_status is dropped although
  // given. Month 11 is December, since Date.UTC counts months from 0.
  return {
    temp_response_id: `tmp-${consumerNo}`,
    consumer_no: consumerNo,
    consumer_name: hostileText,
    mobile: '7700900123',
    email: 'asha@grid.in',
    circle: [masterRowId('circles', 'south')],
    division: [masterRowId('divisions', 'south-a')],
    connection_type: ['Agricultural', 'Domestic'],
    category: 'LT',
    load_kw: '5',
    bill_amount: '1234567',
    arrears_share: '40',
    load_remarks: 'set by a preset',
    l_b_approval_status: ['kept-out'],
    survey_date: new Date(Date.UTC(2026, 11, 24, 4, 0)),
    meter_photo: [photo, 'http://host/kept.jpg'],
    consumer_signature: 'data:image/png;base64,iVBORw0KGgo=',
    remarks: 'Meter behind the gate',
  };
}

/** The pairs a survey is sent as, files as the widget handed them over. */
function surveyPairs(consumerNo: string, photo: unknown, mode: 'Online' | 'Offline'): SubmissionPair[] {
  // In these pairs a list's first text stands twice: Agricultural and Domestic become
  // Agricultural, Agricultural, Domestic, and a single choice becomes two equal pairs. Keep the
  // repeats and the order, because the comparison covers both. Numbers follow formatNumber: load 5
  // becomes 5.00, and 1234567 becomes 12,34,567 before the currency goes in front.
  return [
    ['temp_response_id', `tmp-${consumerNo}`],
    ['consumer_no', consumerNo],
    ['consumer_name', hostileText],
    ['mobile', '+447700900123'],
    ['circle', masterRowId('circles', 'south')],
    ['circle', masterRowId('circles', 'south')],
    ['division', masterRowId('divisions', 'south-a')],
    ['division', masterRowId('divisions', 'south-a')],
    ['connection_type', 'Agricultural'],
    ['connection_type', 'Agricultural'],
    ['connection_type', 'Domestic'],
    ['category', 'LT'],
    ['load_kw', '5.00'],
    ['bill_amount', 'INR 12,34,567'],
    ['arrears_share', 'about 40% of bill'],
    ['load_remarks', 'set by a preset'],
    ['survey_date', '2026-12-24T04:00:00.000Z'],
    ['meter_photo - 0', photo],
    ['meter_photo', 'http://host/kept.jpg'],
    ['meter_photo', 'http://host/kept.jpg'],
    ['consumer_signature', 'data:image/png;base64,iVBORw0KGgo='],
    ['remarks', 'Meter behind the gate'],
    ['source', 'mobile'],
    ['updated_at', mode === 'Online' ? String(at) : at],
    ['created_at', mode === 'Online' ? String(at) : at],
    ['is_resurvey', mode === 'Online' ? 'null' : null],
    ['submission_mode', mode],
  ];
}

/** A file part as the host keeps it. */
const receivedFile = (f: OfflineFixture) => ({
  address: expect.stringContaining(f.host.origin),
  fileName: 'image_1766400000000_abc123.jpg',
  mimeType: 'image/jpeg',
  size: 6,
});

/**
 * Form data carries text, so the numeric times and the null of an offline survey reach the host as
 * strings; file records stay objects to be matched member by member.
 */
const asText = (pairs: SubmissionPair[]) =>
  pairs.map(([key, value]) => [
    key,
    value === null ? 'null' : typeof value === 'object' ? value : String(value),
  ]);

describe('a survey submitted from the form', () => {
  it('online: the host receives exactly the pairs of the form, and the photo leaves the device', async () => {
    const f = await signedIn();
    const definition = await definitionOf(f, forms.survey.id, false);
    const photo = await savedPhoto(f);
    const screen = screenWith(definition, forms.survey.id, surveyValues('CN-7001', photo), {
      countryCodes: { mobile: 44 },
    });
    // Both columns are hidden, but surveyPairs still has load_remarks: responsePayload keeps a
    // field hidden by default unless its column begins with l_, and this one begins with lo.
    expect(screen.state.hiddenFields).toEqual(expect.arrayContaining(['email', 'load_remarks']));

    const { steps, toasts, flags } = await submit(f, screen, false);
    expect(toasts).toEqual([SubmitText.submitted]);
    // The screen leaves before the loader goes off, and the draft is removed last, so the user
    // does not wait for the clean-up.
    expect(steps).toEqual(['loader on', 'back', 'loader off', 'draft removed']);
    expect(flags.submitApiCalled).toBe(false);
    expect(received(f)).toEqual([asText(surveyPairs('CN-7001', receivedFile(f), 'Online'))]);
    expect((f.store.services.files as MemoryFileStore).files.size).toBe(0);
  });

  it('offline: stored with the same pairs, refused a second time for its unique value, and sent the same way', async () => {
    const f = await signedIn();
    await download(f);
    const definition = await definitionOf(f, forms.survey.id, true);
    const photo = await savedPhoto(f);
    const values = surveyValues('CN-7002', photo);
    const screen = screenWith(definition, forms.survey.id, values, { countryCodes: { mobile: 44 } });

    expect((await submit(f, screen, true)).toasts).toEqual([SubmitText.submitted]);
    const [stored] = await f.database.getAllFormsToSync(forms.survey.id);
    // The widget's record has no name of its own; the stored copy gets one from fileName.
    const storedPhoto = { ...photo, name: photo.fileName };
    expect(storedPairs(stored.form_responses)).toEqual(surveyPairs('CN-7002', storedPhoto, 'Offline'));
    expect(stored.owner_user_id).toBe(demoUsers.surveyor.id);

    // A new temp_response_id with the same consumer_no, so the refusal comes from the unique value
    // and not from a repeated response id.
    const again = screenWith(definition, forms.survey.id, { ...values, temp_response_id: 'tmp-again' });
    const refused = await submit(f, again, true);
    expect(refused.toasts).toEqual(['Record already exist!']);
    expect(refused.steps).toEqual(['loader on', 'loader off']);
    expect(refused.flags.submitApiCalled).toBe(false);
    expect(await f.database.getAllFormsToSync(forms.survey.id)).toHaveLength(1);

    // The photo waits on the device for the upload, which reads it back and then removes it.
    const files = f.store.services.files as MemoryFileStore;
    expect(files.files.has(photo.uri)).toBe(true);
    const uploader = createUploader(uploadDeps(f.store, f.store.services, () => undefined));
    expect(await uploader.start()).toMatchObject({ result: 'sent' });
    // The pairs still say Offline although they now travel to the host: the mode records how the
    // survey was submitted.
    expect(received(f)).toEqual([asText(surveyPairs('CN-7002', receivedFile(f), 'Offline'))]);
    expect(files.files.size).toBe(0);
  });

  it('a stored survey the host already has comes back a duplicate: kept in the archive, its photo gone', async () => {
    const f = await signedIn();
    await download(f);
    const definition = await definitionOf(f, forms.survey.id, true);
    const photo = await savedPhoto(f);
    const screen = screenWith(definition, forms.survey.id, surveyValues('CN-7007', photo));
    await submit(f, screen, true);
    // The host is given the same temp_response_id directly, without the uploader, so the local
    // copy still counts as unsent when the upload starts.
    const sentBefore = new FormData();
    sentBefore.append('temp_response_id', 'tmp-CN-7007');
    expect((await f.store.services.api.UserformSubmit(sentBefore, forms.survey.id))?.[1]).toBe(200);

    const uploader = createUploader(uploadDeps(f.store, f.store.services, () => undefined));
    expect(await uploader.start()).toMatchObject({ result: 'sent', archived: 1 });
    expect(await f.database.getAllFormsToSync()).toEqual([]);
    expect(await f.store.services.files.read(photo.uri)).toBeNull();
  });

  it('an answer cut short by an ended sign-in says so, and nothing else happens', async () => {
    const f = await signedIn();
    const definition = await definitionOf(f, forms.survey.id, false);
    // Replaced after the definition was fetched, so the stale token is met by the submission and
    // not by the setup.
    await f.store.services.kv.setItem('token', 'no-longer-valid');
    const outcome = await submit(
      f,
      screenWith(definition, forms.survey.id, { consumer_no: 'CN-7008' }),
      false,
    );
    expect(outcome.toasts).toEqual(['Something Went Wrong!']);
    // Neither back nor draft removed appears: the user stays on the form and the draft is kept.
    // The loader is switched off twice on this path.
    expect(outcome.steps).toEqual(['loader on', 'loader off', 'loader off']);
    expect(outcome.flags.submitApiCalled).toBe(false);
    expect(received(f)).toEqual([]);
  });

  it.each([
    ['not published', { isPublished: false }, 'This Form Is Not Published!'],
    ['without a published flag', { isPublished: undefined }, 'This Form Is Not Published!'],
  ])('a form %s is neither sent nor stored', async (_, data, message) => {
    const f = await signedIn();
    const definition = await definitionOf(f, forms.survey.id, false);
    const screen = screenWith(definition, forms.survey.id, { consumer_no: 'CN-7003' });
    // Spreading data last lets an explicit undefined for isPublished overwrite the true set by
    // screenWith; a missing key would leave it true.
    const route = { ...screen.route, data: { ...screen.route.data, ...data } };
    const outcome = await submit(f, { ...screen, route }, false);
    expect(outcome.toasts).toEqual([message]);
    expect(outcome.steps).toEqual(['loader on', 'loader off']);
    expect(received(f)).toEqual([]);
  });

  it("the host's refusal is shown and the form stays; a photo gone from the device fails the submission", async () => {
    const f = await signedIn();
    const definition = await definitionOf(f, forms.survey.id, false);
    const first = screenWith(definition, forms.survey.id, {
      temp_response_id: 'tmp-same',
      consumer_no: 'CN-7004',
    });
    await submit(f, first, false);
    // The same screen goes out twice, temp_response_id included, which is what makes the second
    // one a repeat for the host.
    const repeat = await submit(f, first, false);
    expect(repeat.toasts).toEqual(['This response has already been submitted']);
    expect(repeat.steps).toEqual(['loader on', 'loader off']);

    // Nothing was saved under this uri, so the submission fails on the missing file, as the logged
    // error below confirms.
    const gone = screenWith(definition, forms.survey.id, {
      consumer_no: 'CN-7005',
      meter_photo: [{ uri: 'qorvi-file://gone', type: 'image/jpeg', fileName: 'x.jpg' }],
    });
    const failed = await submit(f, gone, false);
    expect(failed.toasts).toEqual(['Something went wrong!']);
    expect(failed.flags.submitApiCalled).toBe(false);
    const { lines } = f.store.services.log as ReturnType<typeof createLogDouble>;
    expect(lines).toContainEqual(['formScreen', '619', 'error', new Error(missingFileMessage)]);
    expect(received(f)).toHaveLength(1);
  });

  it('the same form opened again while the clean-up runs is offered no draft of what was sent', async () => {
    const f = await signedIn();
    await download(f);
    const photo = await savedPhoto(f);
    const screen = screenWith(
      await definitionOf(f, forms.survey.id, true),
      forms.survey.id,
      surveyValues('CN-7301', photo),
    );
    const key = draftKey(forms.survey.id, undefined);
    await f.store.dispatch(
      storeDraft(f.connection, {
        form_id: key,
        form_responses: { consumer_no: 'CN-7301' },
        form_type: 'normal',
      }),
    );
    let letRemovalRun = () => {};
    const held = new Promise<void>((resolve) => (letRemovalRun = resolve));
    // Holds the clean-up open after the screen has left. Passing it also turns off the poll in
    // submit, which would otherwise wait for a step this function does not record.
    const removeDraft = async () => {
      await held;
      await f.store.dispatch(deleteDraft(f.connection, key));
    };
    const { steps } = await submit(f, screen, true, { removeDraft });
    expect(steps).toContain('back');

    // A marker text, because undefined is itself the result expected in the end and could not show
    // that the read is still waiting.
    let offered: unknown = 'not yet read';
    const reading = f.store
      .dispatch(readDraft(f.connection, key, 'normal'))
      .then((draft) => (offered = draft));
    // Gives a read that did not wait for the removal time to finish and return the old draft,
    // which the next check would catch.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(offered).toBe('not yet read');
    letRemovalRun();
    await reading;
    expect(offered).toBeUndefined();
  });

  it('a second tap while one submission runs sends nothing more', async () => {
    const f = await signedIn();
    const definition = await definitionOf(f, forms.survey.id, false);
    const screen = screenWith(definition, forms.survey.id, { consumer_no: 'CN-7006' });
    // Both calls share this object; submitApiCalled on it is how the second can see that the first
    // is running.
    const apiFlags = {};
    const [one, two] = await Promise.all([
      submit(f, screen, false, { apiFlags }),
      submit(f, screen, false, { apiFlags }),
    ]);
    expect([...one.steps, ...two.steps].filter((step) => step === 'loader on')).toHaveLength(1);
    expect(received(f)).toHaveLength(1);
  });
});

describe('an installation stored offline', () => {
  it('uses up its serial number and stock: the next form no longer offers them as they were', async () => {
    const f = await signedIn(demoUsers.installer.mobile);
    await download(f);
    const definition = await definitionOf(f, forms.installation.id, true);
    const listsNow = async () => {
      const route: FormScreenParams = { data: { id: forms.installation.id, name: 'Installation' } };
      const ask = valueListRequest(definition, {
        route,
        offline: true,
        fetchDropDown: 0,
        toBeFetchedDropDowns: undefined,
        lastLovFetch: undefined,
        context: { inputs: {} },
      });
      const local = await f.database.getDropDownLovsData(ask!.request);
      return {
        status: 'SUCCESS',
        dropdownData: local.dropDownList,
        sourceColumnById: local.sourceColumnById,
        duplicatedValues: local.duplicatedValues,
      };
    };
    // Taken before submitting and later handed to the submission as its answer, whose
    // sourceColumnById tells which member of a shared list's row holds the quantity.
    const before = await listsNow();
    const lists = listsFromAnswer(before);
    const serial = masterRowId('serialNumbers', 'sn2');
    const cable = masterRowId('materials', 'cable-10');
    // Shows that the serial number was on offer at first; without this its absence afterwards
    // would prove nothing.
    expect(lists?.dropdownLists.MeterSerialNumberData.map((item) => item.id)).toContain(serial);

    // cable_type and available_stock hold the same row id, since one material row gives both the
    // name and the quantity.
    const screen = screenWith(
      definition,
      forms.installation.id,
      {
        consumer_no: 'CN-7101',
        meter_serial: [serial],
        cable_type: [cable],
        available_stock: [cable],
        used_quantity: '5.5',
      },
      { dropdownLists: lists?.dropdownLists ?? {}, duplicatedLists: lists?.duplicatedLists ?? {} },
    );
    expect((await submit(f, { ...screen, answer: before }, true)).toasts).toEqual([SubmitText.submitted]);

    const after = listsFromAnswer(await listsNow());
    expect(after?.dropdownLists.MeterSerialNumberData.map((item) => item.id)).not.toContain(serial);
    const stock = after?.dropdownLists.AvailableStockData.find((item) => item.id === cable);
    const labelKey = String((await listsNow()).sourceColumnById['Available Stock']);
    // 5.5 was used, so 30.00 left means the row held 35.5 before.
    expect(stock?.[labelKey]).toBe('30.00');
  });
});
