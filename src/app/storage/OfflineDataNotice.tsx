import { useCallback, useEffect, useState } from 'react';
import { QuestionDialog } from '@/app/components/QuestionDialog';
import { useAppServices } from '@/store/hooks';
import { storedEntries } from '@/platform/kv/storedEntries';
import { backHandler } from '@/platform/backHandler';
import type { BackHandlerService } from '@/platform/backHandler/types';
import { askToKeepOfflineData, offlineDataNoticeText } from './keepOfflineData';

/**
 * Placed in the signed-in part of the app: asks, each time it starts, for the offline data to be
 * kept, and when the platform refuses says so once. "OK" or the back key acknowledges it.
 */
export function OfflineDataNotice({ keys = backHandler }: { keys?: BackHandlerService }) {
  const services = useAppServices();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    let live = true;
    askToKeepOfflineData(services).then(
      (tell) => {
        if (live) setShown(tell);
      },
      // An unreadable entry: no notice this time; the next start asks again.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [services]);

  const acknowledge = useCallback(() => {
    setShown(false);
    // Unstored, the notice simply shows again at the next start.
    storedEntries(services.kv)
      .setStorageNoticeShown()
      .catch(() => undefined);
  }, [services]);

  useEffect(() => {
    if (!shown) return undefined;
    return keys.onBackPress(() => {
      acknowledge();
      return true;
    });
  }, [shown, keys, acknowledge]);

  if (!shown) return null;
  return (
    <QuestionDialog
      message={offlineDataNoticeText}
      buttons={[{ label: 'OK', testID: 'offline-data-notice-ok', onPress: acknowledge }]}
      testID="offline-data-notice"
    />
  );
}
