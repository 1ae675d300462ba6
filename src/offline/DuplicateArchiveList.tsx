/*
 * Loads the archived duplicates through the port it is given and shows them as cards, asking for
 * confirmation before one is deleted. An effect reads the list on mount and puts the outcome in
 * `listed`, which selects the failed, empty or filled view. A deletion does not edit that list
 * locally: a successful removal raises `version`, which reruns the effect, so the cards and the
 * count given to `onCount` come from a fresh read. `asking` holds the entry under question and
 * also decides what the back key does.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { QuestionDialog } from '@/app/components/QuestionDialog';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import type { ArchivedDuplicate } from '@/database/types';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { backHandler } from '@/platform/backHandler';
import type { BackHandlerService } from '@/platform/backHandler/types';
import type { DuplicateArchivePort } from './offlineActionDeps';
import { ArchiveText, archivedValueLines } from './upload/resultSheetTexts';

export interface DuplicateArchiveListProps {
  archive: DuplicateArchivePort;
  /** Back to the sync results; the back key does the same. */
  onBack: () => void;
  /** How many are kept, after each load. */
  onCount: (count: number) => void;
  /**
   * Defaults to the platform's handler; a test passes a double and presses the key itself.
   */
  keys?: BackHandlerService;
}

/**
 * One value for the whole load, so a failed read cannot pass for an empty archive: the empty text
 * needs `listed` with zero entries.
 */
type Listed = { kind: 'loading' } | { kind: 'failed' } | { kind: 'listed'; entries: ArchivedDuplicate[] };

/**
 * The time arrives as a string of milliseconds. Without `Number`, `Date` would parse
 * '1766400000000' as date text instead of taking it as a count.
 */
const archivedAtText = (digits: string) => new Date(Number(digits)).toLocaleString();

/** The user's submissions that the server refused as duplicates, each with its answer, deletable. */
export function DuplicateArchiveList({
  archive,
  onBack,
  onCount,
  keys = backHandler,
}: DuplicateArchiveListProps) {
  const [listed, setListed] = useState<Listed>({ kind: 'loading' });
  const [asking, setAsking] = useState<ArchivedDuplicate | null>(null);
  // Its value is shown nowhere; raising it is what makes the effect below read the archive again.
  const [version, setVersion] = useState(0);

  // `onCount` is a dependency, so the caller must keep its identity stable. A parent that stores
  // the count and passes a new function on each render would set off a read, a render and another
  // read without end.
  useEffect(() => {
    let live = true;
    archive.list().then(
      (entries) => {
        // An answer that arrives after unmounting, or after a newer read has begun, is dropped and
        // cannot overwrite later state.
        if (!live) return;
        setListed({ kind: 'listed', entries });
        // A failed read reports no count, so the parent keeps the one it had.
        onCount(entries.length);
      },
      () => live && setListed({ kind: 'failed' }),
    );
    return () => {
      live = false;
    };
  }, [archive, onCount, version]);

  // Shown over the sync results, it takes the key first. While the question is up the key leaves it
  // open, as the question itself does.
  useBackWhileShown(
    true,
    () => {
      // With a question open the press does nothing here, so neither the list nor the question
      // closes.
      if (asking === null) onBack();
    },
    keys,
  );

  // The question closes at once, before the removal settles. The old cards stay on screen until
  // the reread replaces them, since `listed` does not return to `loading`.
  const remove = (entry: ArchivedDuplicate) => {
    setAsking(null);
    archive.remove(entry.id).then(
      () => setVersion((current) => current + 1),
      () => setListed({ kind: 'failed' }),
    );
  };

  return (
    <View testID="duplicate-archive">
      <Pressable
        onPress={onBack}
        style={styles.backRow}
        testID="duplicate-archive-back"
        accessibilityRole="button"
        accessibilityLabel="Back to the sync results"
      >
        <Icon type="Ionicons" name="arrow-back" size={20} color={Colors.dark} />
        <Text style={styles.heading}>{ArchiveText.title}</Text>
      </Pressable>
      <Text style={styles.explanation}>{ArchiveText.explanation}</Text>
      {listed.kind === 'failed' ? <Text style={styles.explanation}>{ArchiveText.unreadable}</Text> : null}
      {listed.kind === 'listed' && listed.entries.length === 0 ? (
        <Text style={styles.explanation}>{ArchiveText.empty}</Text>
      ) : null}
      {listed.kind === 'listed'
        ? listed.entries.map((entry) => (
            <View key={entry.id} style={styles.card} testID={`duplicate-${entry.id}`}>
              <Text style={styles.title}>{entry.formName || entry.formId}</Text>
              <Text style={styles.message}>{entry.message}</Text>
              <Text style={styles.line}>{archivedAtText(entry.archivedAt)}</Text>
              {archivedValueLines(entry.pairs).map((line, index) => (
                <Text key={index} style={styles.line}>
                  {line}
                </Text>
              ))}
              <Pressable
                onPress={() => setAsking(entry)}
                style={styles.delete}
                testID={`duplicate-delete-${entry.id}`}
                accessibilityRole="button"
                accessibilityLabel="Delete"
              >
                <Text style={styles.deleteText}>Delete</Text>
              </Pressable>
            </View>
          ))
        : null}
      {asking !== null ? (
        <QuestionDialog
          message={ArchiveText.question}
          testID="duplicate-delete-question"
          buttons={[
            { label: 'Cancel', testID: 'duplicate-delete-cancel', onPress: () => setAsking(null) },
            { label: 'Delete', testID: 'duplicate-delete-yes', onPress: () => remove(asking) },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  backRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  heading: { fontFamily: fonts.type.publicSansSemiBold, fontSize: 15, color: Colors.formName },
  explanation: {
    fontFamily: fonts.type.publicSansRegular,
    fontSize: 13,
    color: Colors.dark,
    marginBottom: 10,
  },
  card: { backgroundColor: Colors.backgroundColor, borderRadius: 8, padding: 12, marginBottom: 10 },
  title: { fontFamily: fonts.type.publicSansSemiBold, fontSize: 15, color: Colors.formName, marginBottom: 4 },
  message: { fontFamily: fonts.type.publicSansRegular, fontSize: 13, color: Colors.orange, marginBottom: 4 },
  line: { fontFamily: fonts.type.publicSansRegular, fontSize: 12, color: Colors.dark },
  delete: { alignSelf: 'flex-end', paddingVertical: 6, paddingHorizontal: 12, marginTop: 6 },
  deleteText: { fontFamily: fonts.type.publicSansSemiBold, fontSize: 14, color: Colors.darkRed },
});
