/*
 * Lets the user attach a file from the device and keeps a private copy of it. Adding goes through
 * the permission flow, then the picker, then the picture check, and only then into the file store;
 * the field receives the stored records last. With an empty list the add box is drawn, otherwise
 * the attached file with its remove control. The component remembers which files it stored itself,
 * and that memory decides what removal may delete.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from '@/app/components/Icon';
import { Colors } from '@/app/theme/Colors';
import type { StoredFile } from '@/platform/files/types';
import { isStoredFileUri } from '@/platform/files/storedFileUri';
import { ToastKind } from '@/platform/toast/types';
import { useAppServices } from '@/store/hooks';
import { ActionBox } from './ActionBox';
import { isPictureDocument, pictureDocumentMessage } from './documentRules';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import { RemoveControl } from './RemoveControl';
import { usePermissionFlow } from './usePermissionFlow';

/**
 * Without `error` and `editable` the field neither draws an error nor locks its controls.
 */
export type DocumentProps = Omit<FieldWidgetProps, 'error' | 'editable' | 'validationsChecked'>;

const logSource = 'document';
const permissionTags = { source: logSource, check: { gallery: '93' }, settings: '100' };

/**
 * Names the attachment after the first entry. An empty list, a null entry, or a name that is
 * missing, empty or not text gives the fallback, here the field's own name.
 */
function documentName(value: readonly unknown[], fallback: string): string {
  const first = value[0] as { name?: unknown } | null | undefined;
  return typeof first?.name === 'string' && first.name !== '' ? first.name : fallback;
}

/**
 * One file from the device's documents (no JPEG or PNG picture), kept in the private file store as
 * it is picked; the field holds the list of the kept files' `StoredFile` records.
 */
export function Document({ name, required, description, value, setValue }: DocumentProps) {
  const { filePicker, files, toasts, log } = useAppServices();
  const flow = usePermissionFlow(permissionTags);
  const attached = Array.isArray(value) ? value : [];
  // Addresses of files stored since this component was mounted. Files that were already in the
  // value are not in it, so removing them empties the field but leaves the stored file alone.
  const attachedHere = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation: when React runs an effect's cleanup and setup a
    // second time, as Strict Mode does in development, the flag would otherwise stay false and
    // every later pick would be discarded.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pick = async () => {
    const picked = await filePicker.pickDocument();
    if (picked.length === 0) {
      log(logSource, '41', 'err', 'document pick cancelled');
      return;
    }
    if (isPictureDocument(picked)) {
      toasts.show(pictureDocumentMessage, ToastKind.danger);
      return;
    }
    // The records keep the order of the pick. If one save fails, the whole pick rejects and the
    // field is left as it was; `onAdd` logs the error.
    const kept: StoredFile[] = await Promise.all(picked.map((file) => files.save(file)));
    // The screen may close while the files are being saved. No field is left to hold them then, so
    // the new copies are deleted instead of staying in the store without an owner.
    if (!mounted.current) {
      kept.forEach((file) => void files.remove(file.uri));
      return;
    }
    // Recorded before the value is set, so that a removal right after it already knows the files
    // as its own.
    kept.forEach((file) => attachedHere.current.add(file.uri));
    setValue(kept);
  };

  const onAdd = () =>
    flow.start('gallery', () => {
      pick().catch((error: unknown) => log(logSource, '41', 'err', error));
    });

  // Empties the field first, then deletes files. `attached` is still the list of this render, so
  // the loop sees the old entries. A failed deletion is logged and does not bring the attachment
  // back.
  const remove = () => {
    setValue([]);
    for (const entry of attached) {
      const uri = (entry as { uri?: unknown } | null)?.uri;
      // `delete` returns true only if the address was in the set, and takes it out in the same
      // step. An address listed twice is therefore removed from the store once.
      if (isStoredFileUri(uri) && attachedHere.current.delete(uri)) {
        files.remove(uri).catch((error: unknown) => log(logSource, 'remove', 'error', error));
      }
    }
  };

  const documentLabel = documentName(attached, name);
  return (
    <FieldFrame name={name} required={required} description={description}>
      {attached.length === 0 ? (
        <ActionBox label="Upload Documents" icon="paperclip" onPress={onAdd} testID="document-add" />
      ) : (
        <View style={styles.attached} testID="document-attached">
          <View style={styles.picture} accessibilityRole="image" accessibilityLabel={documentLabel}>
            <Icon type="MaterialCommunityIcons" name="file-document" size={48} color={Colors.buttonColor} />
          </View>
          <RemoveControl what={documentLabel} onPress={remove} testID="document-remove" />
        </View>
      )}
      {flow.dialog}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  attached: { alignSelf: 'flex-start', marginTop: 8, marginRight: 8 },
  picture: {
    width: 50,
    height: 70,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.chinese_silver,
    backgroundColor: Colors.lighter,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
