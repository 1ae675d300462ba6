import type { DatabaseHandle } from '@/database/types';
import { storedEntries } from '@/platform/kv/storedEntries';
import { ToastKind } from '@/platform/toast/types';
import { draftKey } from '@/screens/forms/draftKey';
import { submitForms, type SubmitFlags } from '@/store/creators/submitForms';
import { chooseDataSource } from '@/store/dataSource/chooseDataSource';
import type { FormSubmission } from '@/store/dataSource/DataSource';
import type { AppThunk, ThunkExtra } from '@/store/services';
import type { FormDefinition } from '../formDefinition';
import type { FormScreenParams } from '../formRoute';
import type { FormState } from '../formState';
import { materialUse, type SubmittedLists } from '../materialUse';
import { withFormattedNumbers } from '../numberFormat';
import { recordIdOf, responsePayload } from '../responsePayload';
import { isStoredDuplicate, recordExistsMessage } from '../storedDuplicate';
import { submissionPairs } from '../submissionPairs';
import type { ValueListAnswer } from '../valueLists';
import { isPlainRecord, type FormValues } from '../values';

export const SubmitText = {
  recordExists: recordExistsMessage,
  notPublished: 'This Form Is Not Published!',
  noAnswer: 'Something Went Wrong!',
  submitted: 'Form Submitted Successfully!',
  failed: 'Something went wrong!',
} as const;

/** The form screen at the moment of the tap, and what it lends the submission. */
export interface SubmitInput {
  goBack: boolean;
  definition: FormDefinition;
  state: FormState;
  route: FormScreenParams;
  offline: boolean;
  db: DatabaseHandle | undefined;
  valueListAnswer: ValueListAnswer | undefined;
  apiFlags: SubmitFlags;
  navigation: { goBack(): void };
  setIsLoading(on: boolean): void;
  /** Removes the form's draft once the saves asked before have run; no later change saves one. */
  removeDraft(): Promise<void>;
  now?: () => number;
}

interface Accepted {
  submission: FormSubmission;
  payload: FormValues;
  lists: SubmittedLists;
}

/**
 * `deleteFormsDataAfterSubmissions`: after an accepted submission, the device's copies of the files
 * of one sent, or the serial numbers and stock one stored used up; then the draft goes. A failure of
 * the first part is logged and the draft still goes.
 */
export const deleteFormsDataAfterSubmissions =
  (input: SubmitInput, accepted: Accepted): AppThunk<Promise<void>> =>
  async (_, __, extra) => {
    const removal = (async () => {
      try {
        const source = await chooseDataSource(extra, 'offlineWithHandle', input.offline, input.db);
        await source.afterAccepted(accepted.submission, (masters) =>
          materialUse(input.definition, accepted.payload, accepted.lists, masters),
        );
      } catch (error) {
        extra.log('formScreen', '634', 'error', error);
      }
      await input.removeDraft();
    })();
    extra.draftRemovals.track(draftKey(input.route.data.id, input.route.ticketId), removal);
    await removal;
  };

/** The analytics client knows who submits; the mobile number stays out of the log. */
async function identifyUser(extra: ThunkExtra): Promise<void> {
  const user = await storedEntries(extra.kv).getUser();
  extra.analytics.start(extra.settings.analyticsProjectId);
  extra.analytics.identify({ mobileNumber: user?.mobileNumber, id: user?.id, name: user?.name });
}

/**
 * `onSubmit`: builds the form response from the values of the moment and sends it, or stores it
 * while offline; one at a time per screen (`submitApiCalled`). Every outcome ends with the loader
 * off and a message, except a status the screen leaves unanswered.
 */
export const submitResponse =
  (input: SubmitInput): AppThunk<Promise<void>> =>
  async (dispatch, _, extra) => {
    const { definition, state, route, offline, apiFlags, setIsLoading } = input;
    const now = input.now ?? Date.now;
    const toast = extra.toasts.show;
    const stop = (message: string) => {
      toast(message, ToastKind.danger);
      setIsLoading(false);
      apiFlags.submitApiCalled = false;
    };
    await identifyUser(extra);
    if (apiFlags.submitApiCalled) return;
    apiFlags.submitApiCalled = true;
    setIsLoading(true);
    try {
      const formId = route.data.id;
      const payload = responsePayload(definition, {
        inputs: state.inputs,
        hiddenFields: state.hiddenFields,
        countryCodes: state.countryCodes,
        ticketId: route.ticketId,
        now: now(),
      });
      if (offline) {
        const source = await chooseDataSource(extra, 'offlineWithHandle', offline, input.db);
        const stored = await source.storedResponses(formId, route.editableId);
        if (isStoredDuplicate(definition, payload, stored)) {
          stop(SubmitText.recordExists);
          return;
        }
      }
      const formatted = withFormattedNumbers(definition, payload);
      const pairs = submissionPairs(definition, formatted, { inputs: state.inputs, route, offline, now });
      const { isPublished } = route.data;
      if (isPublished === false || isPublished === null || isPublished === undefined) {
        stop(SubmitText.notPublished);
        return;
      }
      const submission: FormSubmission = { pairs, editableId: route.editableId };
      const answer = input.valueListAnswer;
      const lists: SubmittedLists = {
        dropdownLists: state.dropdownLists,
        sourceColumnById: isPlainRecord(answer?.sourceColumnById) ? answer.sourceColumnById : {},
      };
      const result = await dispatch(
        submitForms({
          payload: submission,
          formId,
          reset: () => undefined,
          goBack: input.goBack,
          navigation: input.navigation,
          loader: setIsLoading,
          offline,
          db: input.db,
          afterSuccess: () =>
            dispatch(deleteFormsDataAfterSubmissions(input, { submission, payload: formatted, lists })),
          toast,
          responseId: recordIdOf(route, state.inputs),
          apiFlags,
          ticketId: route.ticketId,
        }),
      );
      if (result === undefined) {
        toast(SubmitText.noAnswer, ToastKind.danger);
        setIsLoading(false);
      } else if (result.code === 200) {
        toast(SubmitText.submitted, ToastKind.success);
      } else if (result.code === 409) {
        toast(String(result.message), ToastKind.danger);
      }
    } catch (error) {
      apiFlags.submitApiCalled = false;
      extra.analytics.reportException(error, 'onSubmitCatchBlock');
      extra.crashReporter.recordError(error, 'onSubmitCatchBlock');
      extra.log('formScreen', '619', 'error', error);
      toast(SubmitText.failed, ToastKind.danger);
      setIsLoading(false);
    }
  };
