import type { DatabaseHandle } from '@/database/types';
import type { ApiResult } from '@/api/types';
import type { AppThunk } from '../services';
import type { ShowToast } from '@/platform/toast/types';
import { chooseDataSource } from '../dataSource/chooseDataSource';
import type { FormSubmission } from '../dataSource/DataSource';
import type { LoaderSwitch } from './creatorTypes';

export interface SubmitAnswer {
  code: number;
  message: unknown;
}

export interface SubmitFlags {
  submitApiCalled?: boolean;
  [member: string]: unknown;
}

export interface SubmitRequest {
  /** The same in both branches: sent as a multipart body, or stored on the device. */
  payload: FormSubmission;
  formId: string;
  reset: (values: Record<string, never>) => void;
  goBack: boolean;
  navigation: { goBack(): void };
  loader: LoaderSwitch;
  offline: boolean;
  db: DatabaseHandle | undefined;
  afterSuccess?: () => unknown;
  toast: ShowToast;
  responseId?: string | null;
  apiFlags: SubmitFlags;
  ticketId?: string | null;
}

// Started, not awaited: the screen leaves while the draft and stock clean-up runs, and a failure
// of that clean-up must not surface as an unhandled rejection.
function startDetached(operation: (() => unknown) | undefined, logFailure: (error: unknown) => void): void {
  if (!operation) return;
  try {
    void Promise.resolve(operation()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/**
 * Sends a form response, or stores it locally while offline with an open database (the local store
 * answers like the server: nothing and 200); without one it is sent. Answers `code` and `message`,
 * nothing after a 401, or fails.
 */
export const submitForms =
  (request: SubmitRequest): AppThunk<Promise<SubmitAnswer | undefined>> =>
  async (_, __, extra) => {
    const { analytics, crashReporter, log } = extra;
    const logFailure = (error: unknown) => log('action', '181', 'err', error);
    const { payload, formId, responseId, ticketId, apiFlags, loader } = request;
    let answer: ApiResult;
    try {
      const source = await chooseDataSource(extra, 'offlineWithHandle', request.offline, request.db);
      answer = await source.submit(payload, formId, responseId, ticketId);
    } catch (error) {
      apiFlags.submitApiCalled = false;
      loader(false);
      analytics.reportException(error, 'submitFormsApiCall');
      crashReporter.recordError(error, 'submitFormsApiCall');
      logFailure(error);
      throw error;
    }
    apiFlags.submitApiCalled = false;
    if (!answer?.[1]) {
      loader(false);
      return undefined;
    }
    const [message, code] = answer;
    if (code === 200) {
      startDetached(request.afterSuccess, logFailure);
      request.reset({});
      if (request.goBack === true) request.navigation.goBack();
    }
    loader(false);
    return { code, message };
  };
