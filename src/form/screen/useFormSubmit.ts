import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { setLoader } from '@/store/creators/simpleCreators';
import { useAppDispatch } from '@/store/hooks';
import { submitResponse } from './submitResponse';
import type { FormScreenModel } from './useFormScreenState';

/**
 * What "Submit" runs, with whether to go back after success: the form's values of the moment are
 * sent or stored, and once accepted the draft goes and no later change stores one again.
 */
export function useFormSubmit(model: FormScreenModel): (goBack: boolean) => void {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const { store, records, operations, drafts, live } = model;
  return useCallback(
    (goBack: boolean) => {
      const { route, definition, answer, offline, db } = live.current;
      void dispatch(
        submitResponse({
          goBack,
          definition,
          state: store.get(),
          route,
          offline,
          db,
          valueListAnswer: answer,
          apiFlags: records.apiFlags,
          navigation,
          setIsLoading: (enabled) => dispatch(setLoader({ enabled })),
          removeDraft: () => {
            operations.markSubmitted();
            return drafts.remove();
          },
        }),
      );
    },
    [dispatch, navigation, store, records, operations, drafts, live],
  );
}
