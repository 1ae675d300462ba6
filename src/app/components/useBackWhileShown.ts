import { useEffect, useEffectEvent } from 'react';
import { backHandler } from '@/platform/backHandler';
import type { BackHandlerService } from '@/platform/backHandler/types';

/**
 * The back key belongs to a sheet, question or overlay while it is shown: `onBack` runs (closing it,
 * as a rule) and the press goes no further. Without `onBack` the press is only swallowed, for what
 * must not be dismissed. A Modal's own close-on-back never hears the browser's back.
 */
export function useBackWhileShown(
  shown: boolean,
  onBack?: () => void,
  keys: BackHandlerService = backHandler,
): void {
  const handle = useEffectEvent(() => onBack?.());
  // Added once per showing, not per render: a listener added again would jump ahead of an overlay
  // opened above it since.
  useEffect(() => {
    if (!shown) return;
    return keys.onBackPress(() => {
      handle();
      return true;
    }, 'overlay');
  }, [shown, keys]);
}
