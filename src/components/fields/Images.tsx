/*
 * Attaches photographs to a form field and hands the grown or shortened list back through
 * setValue. Adding runs from the add box, through the source question where the gallery is
 * offered, and the permission flow to the camera sheet or the picker. Both routes need a position
 * reading, build stored and stamped entries, and meet in handBack, which decides whether the form
 * can still take them. The list itself belongs to the form; the widget keeps only its dialogs, its
 * busy flag, its message and the set of files it attached. Refs carry the newest list across
 * awaits.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { QuestionDialog } from '@/app/components/QuestionDialog';
import { Colors } from '@/app/theme/Colors';
import { fonts } from '@/app/theme/fonts';
import { isStoredFileUri } from '@/platform/files/storedFileUri';
import type { PositionReading } from '@/platform/position/types';
import { useAppServices } from '@/store/hooks';
import { ActionBox } from './ActionBox';
import { CameraSheet, type TakePicture } from './CameraSheet';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import { cameraEntry, galleryEntries, type ImageEntry } from './imageEntries';
import { offersGallery, showsAddBox, showsAddBoxAlone, sizeLimitMessage, stampLines } from './imageRules';
import { photoPositionOptions } from './locationRules';
import { PhotoTile } from './PhotoTile';
import { usePermissionFlow } from './usePermissionFlow';

/**
 * The form's error is left out because the widget shows a message of its own, about oversized
 * picks. The three options are unknown in type, so the rule functions have to interpret them: a
 * count may come as the text "1".
 */
export interface ImagesProps extends Omit<FieldWidgetProps, 'error' | 'editable' | 'validationsChecked'> {
  /** Exactly true: only the camera is offered. */
  disableLibaray?: unknown;
  /** Megabytes allowed per gallery pick; its integer part is the limit. */
  maxSize?: unknown;
  /** The count at which the add box goes. */
  imageCount?: unknown;
}

const logSource = 'images';
const permissionTags = { source: logSource, check: { camera: '86', gallery: '133' }, settings: '141' };
/**
 * One shared list for fields without a value; frozen, so that no field can change it for the
 * others.
 */
const noEntries: readonly unknown[] = Object.freeze([]);

/**
 * Anything but an array counts as no entries. The items are not checked, so callers must expect
 * links or other values besides ImageEntry objects.
 */
function entriesOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : noEntries;
}

/**
 * Photographs from the camera or the gallery, each stamped with the position and time and kept in
 * the private file store as it is attached; the field holds the list of `ImageEntry`.
 */
export function Images(props: ImagesProps) {
  const { name, required, description, value, setValue, disableLibaray, maxSize, imageCount } = props;
  const services = useAppServices();
  const { position, filePicker, files, log } = services;
  const flow = usePermissionFlow(permissionTags);
  const [message, setMessage] = useState('');
  const [busy, setBusy] = useState(false);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const entries = entriesOf(value);

  // Captures finish after renders; they append to the list the form holds by then.
  const latest = useRef({ entries, setValue });
  // Refreshed on each render. Without it, a shot finishing late would append to the list from the
  // time of the tap and undo any change made since.
  latest.current = { entries, setValue };
  const mounted = useRef(true);
  // Only files attached here are removed with their entry: a photo that came with a draft or a
  // stored record may still be needed by that record.
  const attachedHere = useRef(new Set<string>());
  useEffect(() => {
    // Set again here, not only in the ref's initial value, because React's Strict Mode runs the
    // cleanup and then the effect once more; the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The single way for new entries into the form. Returns false when the field has gone in the
  // meantime; the entries' files are then deleted, since no list will ever refer to them.
  // Otherwise the URIs are noted as attached here before the list grows, so that remove may later
  // delete their files.
  const handBack = (added: ImageEntry[]) => {
    if (!mounted.current) {
      added.forEach((entry) => void files.remove(entry.uri));
      return false;
    }
    added.forEach((entry) => attachedHere.current.add(entry.uri));
    latest.current.setValue([...latest.current.entries, ...added]);
    return true;
  };

  // Turns a failed reading into undefined after logging it, so callers test for a missing reading
  // and need no catch of their own.
  const readPosition = () =>
    position.getCurrentPosition(photoPositionOptions).then(
      (reading): PositionReading | undefined => reading,
      (error: unknown) => {
        log(logSource, 'position', 'error', error);
        return undefined;
      },
    );

  // The time is taken when this is called, after the reading has arrived. A gallery pick calls it
  // once, so the photographs of one pick share a place and time: those of attaching, not of when
  // they were taken.
  const stampOf = (reading: PositionReading, fontSize: number) => ({
    lines: stampLines(reading.latitude, reading.longitude, new Date()),
    fontFamily: fonts.type.publicSansSemiBold,
    fontSize,
  });

  // Runs one shot from the sheet's button. Without a reading it ends before the camera is asked.
  // If the shot or the storing fails, the error is logged and the sheet stays open for another
  // try.
  const capture = (take: TakePicture) => {
    setBusy(true);
    const shoot = async () => {
      // The still waits for the reading, so that it carries the place where it was taken.
      const reading = await readPosition();
      if (!reading) return;
      setMessage('');
      try {
        const shot = await take();
        const entry = await cameraEntry(services, shot, stampOf(reading, fonts.size.font42));
        // Closes the sheet only when the entry was accepted; after an unmount there is no sheet
        // left to close.
        if (handBack([entry])) setCameraOpen(false);
      } catch (error) {
        log(logSource, 'onCamera', 'error', 'Error in onCamera function: ', error);
      }
    };
    // Runs on the early return and after a caught error too; otherwise the buttons would stay
    // disabled.
    void shoot().finally(() => setBusy(false));
  };

  // The chooser opens at once, while the tap is fresh; the reading runs meanwhile.
  const pickFromGallery = () => {
    setBusy(true);
    // The catch is attached at once, because the picker may fail while the reading is still
    // pending. A failure then looks like an empty pick.
    const picking = filePicker.pickImages().catch((error: unknown) => {
      log(logSource, '192', 'error', error);
      return [];
    });
    const pick = async () => {
      const [reading, picked] = await Promise.all([readPosition(), picking]);
      // A cancelled pick leaves here, before the message is touched, so an earlier size message
      // stays on screen.
      if (!reading || picked.length === 0) return;
      const outcome = await galleryEntries(services, picked, stampOf(reading, fonts.size.font30), maxSize);
      // One photograph that fails does not hold back the others; it is logged and the rest go on.
      outcome.failures.forEach((failure) => log(logSource, '192', 'error', failure));
      // With no entries, as when each pick was too large, handBack is skipped but the message
      // below is still set.
      if (outcome.entries.length > 0 && !handBack(outcome.entries)) return;
      // With maxSize 2.5, a 2.4 MB pick is reported as over "2.5 MB", because the integer part 2
      // is the limit. A pick with nothing oversized clears the message.
      setMessage(outcome.oversized ? sizeLimitMessage(maxSize) : '');
    };
    void pick().finally(() => setBusy(false));
  };

  // The sheet or picker is passed as a callback, so that it opens only when the permission flow
  // lets it.
  const openCamera = () => flow.start('camera', () => setCameraOpen(true));
  const openGallery = () => flow.start('gallery', pickFromGallery);

  const onAdd = () => {
    if (offersGallery(disableLibaray)) setChoosing(true);
    else openCamera();
  };

  // The entry is read before the list is shortened, since the index means something else
  // afterwards.
  const remove = (index: number) => {
    const entry = latest.current.entries[index];
    setValue(latest.current.entries.filter((_, at) => at !== index));
    // An entry may be null or a bare link string; both give undefined here, and the file store is
    // left alone.
    const uri = (entry as { uri?: unknown } | null)?.uri;
    // Taking the URI out of the set also answers whether this widget attached it, so a second
    // removal of the same URI cannot ask for the deletion again.
    if (isStoredFileUri(uri) && attachedHere.current.delete(uri)) {
      // The entry has already left the form, so a failed deletion is only logged.
      files.remove(uri).catch((error: unknown) => log(logSource, 'remove', 'error', error));
    }
  };

  // Stands after the photographs. It has the same test id as the wide box shown for an empty
  // single-photo field; the two branches below exclude each other, so only one is on screen.
  const addTile = (
    <Pressable
      onPress={onAdd}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel="Choose an Image"
      accessibilityState={{ disabled: busy }}
      testID="image-add"
      style={styles.tileBox}
    >
      {busy ? (
        <ActivityIndicator color={Colors.buttonColor} testID="image-add-busy" />
      ) : (
        <Icon type="MaterialCommunityIcons" name="camera" size={24} color={Colors.buttonColor} />
      )}
    </Pressable>
  );

  return (
    <FieldFrame name={name} required={required} description={description} error={message}>
      {showsAddBoxAlone(entries.length, imageCount) ? (
        <ActionBox label="Choose an Image" icon="camera" onPress={onAdd} busy={busy} testID="image-add" />
      ) : (
        <View style={styles.tiles}>
          {entries.map((entry, index) => (
            <PhotoTile
              key={index}
              entry={entry}
              label={`${name} ${index + 1}`}
              onRemove={() => remove(index)}
              testID={`image-${index}`}
            />
          ))}
          {showsAddBox(entries.length, imageCount) ? addTile : null}
        </View>
      )}
      {cameraOpen ? (
        <CameraSheet
          busy={busy}
          onCapture={capture}
          onClose={() => setCameraOpen(false)}
          onError={(error) => log(logSource, 'onCamera', 'error', 'Error in onCamera function: ', error)}
        />
      ) : null}
      {choosing ? (
        <QuestionDialog
          title="Upload Image"
          message="Choose from gallery or take from camera"
          testID="image-source"
          buttons={[
            { label: 'Cancel', testID: 'image-source-cancel', onPress: () => setChoosing(false) },
            {
              label: 'Gallery',
              testID: 'image-source-gallery',
              // The question closes first, because the permission flow may show a dialog of its
              // own.
              onPress: () => {
                setChoosing(false);
                openGallery();
              },
            },
            {
              label: 'Camera',
              testID: 'image-source-camera',
              onPress: () => {
                setChoosing(false);
                openCamera();
              },
            },
          ]}
        />
      ) : null}
      {flow.dialog}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, paddingTop: 8, paddingRight: 8 },
  tileBox: {
    width: 60,
    height: 60,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Colors.buttonColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
