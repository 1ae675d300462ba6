/*
 * Supplies a header with its download and sync buttons and the sheet that shows an upload's
 * outcome. Pressing sync starts the uploader, which hands its results to a callback; that callback
 * fills the state the sheet renders from and opens it. The sheet also receives the duplicate
 * archive, built from the same store.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { useAppStore } from '@/store/hooks';
import { createDownloader } from './download/createDownloader';
import { downloadDeps, duplicateArchiveDeps, uploadDeps } from './offlineActionDeps';
import { UploadResultSheet } from './UploadResultSheet';
import { createUploader, type UploadResults } from './upload/createUploader';

export interface OfflineActions {
  downloadButton: ReactNode;
  syncButton: ReactNode;
  /** The upload's result sheet; the header renders it whether or not the buttons show. */
  resultSheet: ReactNode;
}

const noResults: UploadResults = {
  entries: [],
  ticketBanner: false,
  heldForOthers: { forms: 0, ticketChanges: 0 },
  archived: 0,
  ticketFailures: [],
};

/**
 * The press handler discards the promise from start, so nothing here waits for the work to end.
 * Reading styles, declared further down, works because this runs at render time, after the module
 * has loaded.
 */
function actionButton(icon: string, label: string, testID: string, start: () => Promise<unknown>) {
  return (
    <Icon
      type="MaterialCommunityIcons"
      name={icon}
      size={24}
      onPress={() => void start()}
      accessibilityLabel={label}
      testID={testID}
      extraStyles={styles.button}
    />
  );
}

/**
 * The download and sync actions of one header. Their in-progress marks live in this header instance,
 * so a screen's new header starts idle.
 */
export function useOfflineActions(): OfflineActions {
  const store = useAppStore();
  const [results, setResults] = useState<UploadResults>(noResults);
  const [sheetVisible, setSheetVisible] = useState(false);

  // Memoised by store so that re-renders reuse the same downloader and uploader, along with any
  // progress they track. The callback needs no further dependency, as React keeps state setters
  // stable.
  const { downloader, uploader, archive } = useMemo(
    () => ({
      archive: duplicateArchiveDeps(store, store.services),
      downloader: createDownloader(downloadDeps(store, store.services)),
      uploader: createUploader(
        uploadDeps(store, store.services, (shown) => {
          // Results go in before the sheet is shown, so it does not open on those of an earlier
          // sync.
          setResults(shown);
          setSheetVisible(true);
        }),
      ),
    }),
    [store],
  );

  return {
    downloadButton: actionButton('download', 'Download offline data', 'header-download', () =>
      downloader.start(),
    ),
    syncButton: actionButton('sync', 'Sync offline data', 'header-sync', () => uploader.start()),
    resultSheet: (
      <UploadResultSheet
        visible={sheetVisible}
        results={results}
        archive={archive}
        onClose={() => {
          // Closing clears just the ticket banner and keeps the other results. The updater form
          // works on the latest results, not on those captured at render.
          setSheetVisible(false);
          setResults((shown) => ({ ...shown, ticketBanner: false }));
        }}
      />
    ),
  };
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40 },
});
