/*
 * Shows the outcome of a sync in a bottom sheet with two faces: the result cards, or the list of
 * kept duplicates in their place. `archiveShown` switches between them, and both close actions
 * reset it. The link to the duplicates needs a count, which comes from `results` at first and from
 * the list once that has read the archive, so deletions made there show up on return.
 */
import { useCallback, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { bottomSheetStyles } from '@/app/components/bottomSheetStyles';
import { CloseIcon } from '@/app/components/CloseIcon';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { DuplicateArchiveList } from './DuplicateArchiveList';
import type { DuplicateArchivePort } from './offlineActionDeps';
import type { TicketChangeFailure, UploadResults } from './upload/createUploader';
import { archiveLinkText, heldForOthersText } from './upload/resultSheetTexts';

/**
 * Exported, like the text below, so that tests compare with the same constant.
 */
export const ticketsSyncedText = 'Tickets Have Been Synced Successsfully';
export const ticketsNotSyncedText = 'Ticket Changes Not Synced';

export interface UploadResultSheetProps {
  visible: boolean;
  results: UploadResults;
  /** Closes the sheet and clears the ticket banner; the back action does the same. */
  onClose: () => void;
  /** The user's kept duplicates, listed from the sheet. */
  archive: DuplicateArchivePort;
}

/**
 * The colour applies to the label alone; the number keeps the colour of the outer text.
 */
function Count({ label, value, color }: { label: string; value: number; color?: string }) {
  return (
    <Text style={styles.count}>
      <Text style={color ? { color } : undefined}>{label}</Text>
      {value}
    </Text>
  );
}

/** The ticket changes the host refused, each with its answer; they stay queued for the next sync. */
function TicketFailures({ failures }: { failures: readonly TicketChangeFailure[] }) {
  // The index is part of the key because one ticket may have several refused changes, and its id
  // alone would then repeat.
  return (
    <View style={styles.card} testID="upload-ticket-failures">
      <Text style={styles.title}>{ticketsNotSyncedText}</Text>
      {failures.map((failure, index) => (
        <Text key={`${failure.ticketId}-${index}`} style={styles.failure} testID="upload-ticket-failure">
          <Text style={styles.failureStatus}>{`Change to ${failure.ticketStatus}: `}</Text>
          {failure.message}
        </Text>
      ))}
      <Text style={styles.count}>Kept for the next sync.</Text>
    </View>
  );
}

/**
 * What the last sync sent: a banner for ticket changes, one card per form with its counters, what
 * another user stored and the sync left alone, and the way to the kept duplicates.
 */
export function UploadResultSheet({ visible, results, onClose, archive }: UploadResultSheetProps) {
  // Lives in the sheet rather than in the list, since the list is unmounted whenever the cards are
  // shown.
  const [archiveShown, setArchiveShown] = useState(false);
  // A new sync's count, until the list reads its own.
  const [counted, setCounted] = useState<{ from: UploadResults; count: number } | null>(null);
  // The count is tied to the `results` object it was reported for. With `archived` 2 and one
  // deletion the list reports 1, and 1 is shown; a new sync brings another object, the comparison
  // fails, and its own number applies. The parent must therefore pass the same object until the
  // next sync, as a copy would bring the old number back.
  const archived = counted?.from === results ? counted.count : results.archived;
  // Keeps its identity while `results` stays the same. The list's loading effect depends on it,
  // and storing the count renders this sheet again, so a plain inline function would make the list
  // reload endlessly.
  const onCount = useCallback((count: number) => setCounted({ from: results, count }), [results]);
  // Leads back to the cards and leaves the sheet open, unlike `close`.
  const closeArchive = useCallback(() => setArchiveShown(false), []);
  // Resets the view as well, so the sheet opens on the results next time even if it was closed
  // from the archive.
  const close = () => {
    setArchiveShown(false);
    onClose();
  };
  // Null means that there is nothing to say about other users, and the card is left out.
  const held = heldForOthersText(results.heldForOthers);
  // The same `close` serves the back key, the modal's own close request and the icon, so each of
  // them resets the archive view.
  useBackWhileShown(visible, close);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={close}
      accessibilityLabel="Sync results"
    >
      <View style={bottomSheetStyles.backdrop}>
        <View style={bottomSheetStyles.sheet} testID="upload-result-sheet">
          <View style={styles.closeRow}>
            <CloseIcon onPress={close} testID="upload-result-close" />
          </View>
          <ScrollView contentContainerStyle={styles.list}>
            {archiveShown ? (
              <DuplicateArchiveList archive={archive} onBack={closeArchive} onCount={onCount} />
            ) : null}
            {!archiveShown && results.ticketBanner && (
              <View style={styles.card} testID="upload-ticket-banner">
                <Text style={styles.title}>{ticketsSyncedText}</Text>
              </View>
            )}
            {!archiveShown && results.ticketFailures.length > 0 && (
              <TicketFailures failures={results.ticketFailures} />
            )}
            {!archiveShown &&
              results.entries.map((entry) => (
                <View
                  key={`${entry.formcategory}-${entry.formName}-${entry.form_id}`}
                  style={styles.card}
                  testID={`upload-result-${entry.form_id}`}
                >
                  <Text style={styles.title}>{entry.formName}</Text>
                  <View style={styles.counts}>
                    <Count label="Total: " value={entry.formFillLength} />
                    <Count label="Success: " value={entry.successfullyUploaded} color={Colors.green} />
                    <Count label="Failed: " value={entry.failedCount} color={Colors.darkRed} />
                    <Count label="Duplicate: " value={entry.duplicateUploaded} color={Colors.orange} />
                  </View>
                </View>
              ))}
            {!archiveShown && held !== null ? (
              <View style={styles.card} testID="upload-held-for-others">
                <Text style={styles.note}>{held}</Text>
              </View>
            ) : null}
            {!archiveShown && archived > 0 ? (
              <Pressable
                onPress={() => setArchiveShown(true)}
                style={styles.card}
                testID="upload-archive-open"
                accessibilityRole="button"
                accessibilityLabel={archiveLinkText(archived)}
              >
                <Text style={styles.link}>{archiveLinkText(archived)}</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `title` is shared by the ticket banner, the failures card and the form cards, and `count` also
 * styles the closing line of the failures, so a change to either shows in several places.
 */
const styles = StyleSheet.create({
  closeRow: { alignItems: 'flex-end', padding: 12 },
  list: { paddingHorizontal: 16 },
  card: {
    backgroundColor: Colors.backgroundColor,
    borderRadius: 8,
    padding: 12,
    marginBottom: 10,
  },
  title: { fontFamily: fonts.type.publicSansSemiBold, fontSize: 15, color: Colors.formName, marginBottom: 6 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  count: { fontFamily: fonts.type.publicSansRegular, fontSize: 13, color: Colors.dark },
  note: { fontFamily: fonts.type.publicSansRegular, fontSize: 13, color: Colors.dark },
  failure: { fontFamily: fonts.type.publicSansRegular, fontSize: 13, color: Colors.darker, marginBottom: 4 },
  failureStatus: { color: Colors.darkRed },
  link: { fontFamily: fonts.type.publicSansSemiBold, fontSize: 14, color: Colors.buttonColor },
});
