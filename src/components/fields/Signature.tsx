/*
 * Lets the user draw a signature and keeps it in the form as an image string. An empty value shows
 * the add button, which opens the pad sheet; a saved drawing goes through `signatureValue` to the
 * form, and the thumbnail with its remove control takes the button's place. The pad holds the
 * drawing until Save and is reached through a ref, while two flags in `Signature` decide which
 * sheet may be mounted.
 */
import { useRef, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { AppButton } from '@/app/components/AppButton';
import { useBackWhileShown } from '@/app/components/useBackWhileShown';
import { Colors } from '@/app/theme/Colors';
import type { SignaturePadHandle } from '@/platform/signaturePad/types';
import { useAppServices } from '@/store/hooks';
import { ActionBox } from './ActionBox';
import { useDeviceViews } from './deviceViews';
import { FieldFrame } from './FieldFrame';
import type { FieldWidgetProps } from './fieldWidgetProps';
import { PreviewSheet } from './PreviewSheet';
import { RemoveControl } from './RemoveControl';
import { showsSignaturePicture, signatureValue } from './signatureRules';
import { Thumbnail } from './Thumbnail';

export type SignatureProps = Omit<FieldWidgetProps, 'error' | 'editable' | 'validationsChecked'>;

interface PadSheetProps {
  onCancel: () => void;
  onReset: () => void;
  onSaved: (base64: string) => void;
}

/** The pad over the screen, at least 80% of its height, with "Cancel", "Reset" and "Save" under it. */
function PadSheet({ onCancel, onReset, onSaved }: PadSheetProps) {
  const { SignaturePad } = useDeviceViews();
  const { log } = useAppServices();
  const pad = useRef<SignaturePadHandle>(null);
  useBackWhileShown(true, onCancel);

  // Clears both the pad and the form's value at once, without waiting for Save. The sheet stays
  // open, and a later Cancel does not bring an old value back.
  const reset = () => {
    pad.current?.clear();
    onReset();
  };
  const save = () => {
    // A missing pad becomes a rejected promise, so it ends in the same log entry as a failed save.
    // On failure `onSaved` is not called, which leaves the sheet open for another try.
    const saving = pad.current ? pad.current.save() : Promise.reject(new Error('The pad is not shown'));
    saving.then(onSaved, (error: unknown) => log('signature', 'save', 'error', error));
  };

  return (
    <Modal animationType="slide" visible onRequestClose={onCancel} accessibilityLabel="Signature">
      <View style={styles.sheet} testID="signature-sheet">
        <SignaturePad ref={pad} style={styles.pad} testID="signature-pad" />
        <View style={styles.buttons}>
          {[
            { title: 'Cancel', onPress: onCancel, testID: 'signature-cancel' },
            { title: 'Reset', onPress: reset, testID: 'signature-reset' },
            { title: 'Save', onPress: save, testID: 'signature-save' },
          ].map((button) => (
            <View key={button.title} style={styles.button}>
              <AppButton {...button} />
            </View>
          ))}
        </View>
      </View>
    </Modal>
  );
}

/** The signer's drawing, kept in the form as "data:image/png;base64," and the PNG's Base64. */
export function Signature({ name, required, description, value, setValue }: SignatureProps) {
  const [signing, setSigning] = useState(false);
  // The flag alone does not open the preview; a picture that can be shown is needed as well.
  const [previewing, setPreviewing] = useState(false);
  // Being signed and having a picture are separate: a file address gives a null picture, so the
  // placeholder appears, yet it still counts as signed and can be removed.
  const picture = showsSignaturePicture(value) ? value : null;
  // Reset leaves null and removal leaves undefined; both, like an empty string, bring the add
  // button back.
  const signed = value !== undefined && value !== null && value !== '';

  return (
    <FieldFrame name={name} required={required} description={description}>
      {signed ? (
        <View style={styles.signed} testID="signature-signed">
          <Thumbnail
            address={picture}
            label={`${name} picture`}
            onPress={() => setPreviewing(true)}
            fit="contain"
          />
          <RemoveControl
            what={`${name} picture`}
            onPress={() => setValue(undefined)}
            testID="signature-remove"
          />
        </View>
      ) : (
        <ActionBox label="Add Signature" onPress={() => setSigning(true)} testID="signature-add" />
      )}
      {signing ? (
        <PadSheet
          onCancel={() => setSigning(false)}
          onReset={() => setValue(null)}
          onSaved={(base64) => {
            // Reached only after the pad's save has succeeded, so a failed one leaves the form's
            // value as it was.
            setValue(signatureValue(base64));
            setSigning(false);
          }}
        />
      ) : null}
      {previewing && picture !== null ? (
        <PreviewSheet
          address={picture}
          label={`${name} picture`}
          onClose={() => setPreviewing(false)}
          pictureStyle={styles.preview}
        />
      ) : null}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, backgroundColor: Colors.white, padding: 12 },
  pad: { flex: 1, minHeight: '80%', borderWidth: 1, borderColor: Colors.chinese_silver },
  buttons: { flexDirection: 'row', gap: 10, paddingTop: 12 },
  button: { flex: 1 },
  signed: {
    alignSelf: 'flex-start',
    marginTop: 8,
    marginRight: 8,
    borderWidth: 1,
    borderColor: Colors.chinese_silver,
    borderRadius: 6,
  },
  preview: { width: '100%', height: undefined, aspectRatio: 0.7, backgroundColor: Colors.white },
});
