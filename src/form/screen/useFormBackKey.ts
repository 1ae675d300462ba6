import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { backHandler } from '@/platform/backHandler';
import type { BackHandlerService } from '@/platform/backHandler/types';

/**
 * While the form has focus the back key goes back one screen and is consumed. Registered on each
 * focus, so it is asked before the listeners of the screens underneath (the home screen's question
 * would otherwise pop the home stack behind the form).
 */
export function useFormBackKey(keys: BackHandlerService = backHandler) {
  const navigation = useNavigation();
  useFocusEffect(
    useCallback(
      () =>
        keys.onBackPress(() => {
          navigation.goBack();
          return true;
        }),
      [keys, navigation],
    ),
  );
}
