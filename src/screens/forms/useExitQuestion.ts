import { useEffect, useState } from 'react';
import { backHandler } from '@/platform/backHandler';
import type { BackHandlerService } from '@/platform/backHandler/types';
import { useCatalogueNavigation } from './catalogueNavigation';
import { useAppServices } from '@/store/hooks';

/**
 * The back key while the home screen lives: back one screen when another screen of the tabs is in
 * front, else the question whether to leave. The press is consumed either way.
 */
export function useExitQuestion(keys: BackHandlerService = backHandler) {
  const navigation = useCatalogueNavigation();
  const { system } = useAppServices();
  const [asking, setAsking] = useState(false);

  useEffect(
    () =>
      keys.onBackPress(() => {
        // Focus arrives only once a transition has ended; a stack with nothing under it is home already.
        if (navigation.isFocused() || !navigation.canGoBack()) setAsking(true);
        else navigation.goBack();
        return true;
      }),
    [keys, navigation],
  );

  return {
    asking,
    no: () => setAsking(false),
    yes: () => {
      setAsking(false);
      system.exitApp();
    },
  };
}
