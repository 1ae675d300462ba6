import { useEffect, useState } from 'react';
import { isStoredFileUri } from '@/platform/files/storedFileUri';
import { useAppServices } from '@/store/hooks';

/**
 * An address a picture can be shown from: our stored files through the file store (a page-lived
 * address), any other address as it is; null while it is read, for a missing file, or no address.
 */
export function useDisplayUri(uri: unknown): string | null {
  const { files, log } = useAppServices();
  const [shown, setShown] = useState<{ uri: string; address: string | null } | null>(null);
  const stored = isStoredFileUri(uri);

  useEffect(() => {
    if (!stored) return;
    let live = true;
    files.displayUri(uri).then(
      (address) => {
        if (live) setShown({ uri, address });
      },
      (error: unknown) => log('fields', 'displayUri', 'error', error),
    );
    return () => {
      live = false;
    };
  }, [uri, stored, files, log]);

  if (typeof uri !== 'string' || uri === '') return null;
  if (!stored) return uri;
  return shown?.uri === uri ? shown.address : null;
}
