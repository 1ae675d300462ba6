import { readDraft } from '@/store/creators/drafts';
import type { DatabaseHandle, FormListRecord } from '@/database/types';
import type { AppThunk } from '@/store/services';
import { draftKey, draftType } from './draftKey';
import { newFormParams, type FormRowContext } from './newFormParams';
import type { NewFormParams } from './routeParams';

/** Opens a form of the list with the draft the signed-in user left in it, if any. */
export const openNewForm =
  (
    form: FormListRecord,
    context: FormRowContext,
    db: DatabaseHandle | undefined,
    open: (params: NewFormParams) => void,
  ): AppThunk =>
  async (dispatch, __, { log }) => {
    try {
      const draft = await dispatch(
        readDraft(db, draftKey(form.id, context.ticketId), draftType(context.ticketId)),
      );
      open(newFormParams(form, context, draft));
    } catch (error) {
      log('formSubTypes', '19', 'error', error);
    }
  };
